/**
 * The messages between a web view and the bridge script in each of its documents.
 *
 * A document on the pages' origin cannot be read by the app and cannot read it. Its bridge, the first
 * script of the document, greets the app's window with `{ webViewBridge: 'hello' }`; the web view
 * answers with `{ webViewBridge: 'port', … }` carrying one end of a fresh `MessageChannel`, and from
 * then on the two speak only over that port, one port per document. Both sides treat what they
 * receive as untrusted: a page's own scripts share the bridge's realm and can send anything a bridge
 * can. The web view therefore takes every message here as a request or a report, never as an order:
 * navigations still go through the owner's decision, and everything is checked for shape and size by
 * `parseBridgeReport` before it is looked at.
 *
 * A document of the pages' origin framed inside another one greets its parent document instead; the
 * parent's bridge hands it a port of its own and passes its navigation requests on, each marked with
 * a number the parent's bridge gave that frame (`frame`), and the web view's answers back to it. A
 * frame of any other origin gets no port.
 */

import { fitsMessageLimits } from './web-view-message-size';

/** The longest address a report may carry; longer ones are dropped. */
export const maxAddressLength = 8192;
/** History steps a document may ask for at once. */
const maxHistorySteps = 100;
/** The indicator never travels further than this (logical pixels). */
const maxPullDistance = 1000;

/** The greeting a bridge posts to the app's window as soon as its document exists. */
export interface BridgeHello {
  readonly webViewBridge: 'hello';
  /**
   * The browser put this document back into the frame by itself, moving through the window's
   * session history (the window's history holds the frame's documents of each of its entries): not
   * a document the web view asked for.
   */
  readonly restored: boolean;
  /** A restored document's address, as its window has it. */
  readonly href?: string;
}

/**
 * What a page's bridge posts to the app's window once its document has been shown (its first
 * contentful paint): the app holds its own work until then after a first tap opened the page.
 */
export interface BridgeShown {
  readonly webViewBridge: 'painted';
}

/** The web view's answer to a greeting; its first transferred object is the document's port. */
export interface BridgeWelcome {
  readonly webViewBridge: 'port';
  /** Style rules put first into the document (text zoom, fixed-width font size). */
  readonly style: string;
  /** Whether `window.open` may open anything without a user gesture. */
  readonly scriptsOpenWindows: boolean;
  /** Whether the web view has a pull-down-to-refresh control. */
  readonly pullToRefresh: boolean;
}

/**
 * A document's answer to the greeting of a bridge in one of its frames that it cannot speak for
 * (a document of an opaque origin, or of another origin): that bridge hooks nothing, and its
 * document behaves as a plain frame's does.
 */
export interface BridgeStandDown {
  readonly webViewBridge: 'stand-down';
}

export function isBridgeStandDown(data: unknown): data is BridgeStandDown {
  return (
    typeof data === 'object' && data !== null && (data as BridgeStandDown).webViewBridge === 'stand-down'
  );
}

/** How a document's navigation would change its history. */
export type NavigationKind = 'push' | 'replace';

/** Reports of a bridge to its web view. */
export type BridgeReport =
  /** DOMContentLoaded. */
  | { readonly kind: 'interactive' }
  /** The window's load event, with the document's address and its response status where known. */
  | { readonly kind: 'complete'; readonly href: string; readonly status: number | undefined }
  /**
   * The document is about to navigate: `written` as the document wrote it (a link's attribute) or,
   * where that cannot be known, as the browser parsed it; `base` is the document's base address.
   * `post` when the navigation is a form posting data, which only the document can send again.
   * `frame` when the document is one framed inside the web view's document. `userActivated` when
   * the document had a user gesture a moment before (see web-view-bridge-activation).
   */
  | {
      readonly kind: 'navigate';
      readonly id: number;
      readonly written: string;
      readonly base: string;
      readonly navigation: NavigationKind;
      readonly post: boolean;
      readonly userActivated: boolean;
      readonly frame?: number;
    }
  /** The document changed its own address without loading (pushState, replaceState, a fragment). */
  | {
      readonly kind: 'address';
      readonly href: string;
      readonly navigation: NavigationKind;
      readonly userActivated: boolean;
    }
  /** The document's history.back(), forward() or go(steps). */
  | { readonly kind: 'history'; readonly steps: number }
  /** The document asks to be reloaded (its own location.reload()). */
  | { readonly kind: 'reload' }
  /** Pull-down-to-refresh: the indicator follows the finger, hides, or starts refreshing. */
  | { readonly kind: 'pull'; readonly phase: 'follow'; readonly distance: number }
  | { readonly kind: 'pull'; readonly phase: 'hide' | 'refresh' };

/** Orders of a web view to its bridge. */
export type BridgeOrder =
  /** Send the posting form of navigation `id` again; its data lives only in the document. */
  | { readonly kind: 'submit'; readonly id: number; readonly frame?: number }
  /**
   * An allowed navigation of a framed document, which it makes itself, in its frame, as it would
   * have: the entries it adds belong to the screen of the web view.
   */
  | {
      readonly kind: 'follow';
      readonly url: string;
      readonly navigation: NavigationKind;
      readonly frame?: number;
    }
  /** Go to an address of the same document (a fragment) as a replace, without offering it again. */
  | { readonly kind: 'go'; readonly url: string }
  | { readonly kind: 'reload' }
  | { readonly kind: 'stop' }
  /** Whether a refresh is running, during which no new pull starts. */
  | { readonly kind: 'refreshing'; readonly on: boolean };

export function isBridgeHello(data: unknown): data is BridgeHello {
  if (typeof data !== 'object' || data === null) return false;
  const hello = data as BridgeHello;
  return (
    hello.webViewBridge === 'hello' &&
    typeof hello.restored === 'boolean' &&
    (hello.href === undefined || isAddress(hello.href))
  );
}

type Fields = Record<string, unknown>;

function isAddress(value: unknown): value is string {
  return typeof value === 'string' && value.length <= maxAddressLength;
}

function isNavigationKind(value: unknown): value is NavigationKind {
  return value === 'push' || value === 'replace';
}

function isCount(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && Math.abs(value) <= limit;
}

function isFrameNumber(value: unknown): value is number {
  return isCount(value, Number.MAX_SAFE_INTEGER) && value > 0;
}

/** A report's word on a user gesture: none said is none made. Undefined for anything but a boolean. */
function activationOf(value: unknown): boolean | undefined {
  if (value === undefined) return false;
  return typeof value === 'boolean' ? value : undefined;
}

const readers: Record<string, (fields: Fields) => BridgeReport | undefined> = {
  interactive: () => ({ kind: 'interactive' }),
  complete: ({ href, status }) =>
    isAddress(href) && (status === undefined || isCount(status, 999))
      ? { kind: 'complete', href, status: status === undefined || status <= 0 ? undefined : status }
      : undefined,
  navigate: ({ id, written, base, navigation, post, userActivated, frame }) => {
    const activated = activationOf(userActivated);
    if (
      !isCount(id, Number.MAX_SAFE_INTEGER) ||
      !isAddress(written) ||
      !isAddress(base) ||
      !isNavigationKind(navigation) ||
      typeof post !== 'boolean' ||
      activated === undefined
    )
      return undefined;
    const request = {
      kind: 'navigate',
      id,
      written,
      base,
      navigation,
      post,
      userActivated: activated,
    } as const;
    if (frame === undefined) return request;
    return isFrameNumber(frame) ? { ...request, frame } : undefined;
  },
  address: ({ href, navigation, userActivated }) => {
    const activated = activationOf(userActivated);
    return isAddress(href) && isNavigationKind(navigation) && activated !== undefined
      ? { kind: 'address', href, navigation, userActivated: activated }
      : undefined;
  },
  history: ({ steps }) => (isCount(steps, maxHistorySteps) ? { kind: 'history', steps } : undefined),
  reload: () => ({ kind: 'reload' }),
  pull: ({ phase, distance }) => {
    if (phase === 'hide' || phase === 'refresh') return { kind: 'pull', phase };
    return phase === 'follow' && typeof distance === 'number' && distance >= 0 && distance <= maxPullDistance
      ? { kind: 'pull', phase, distance }
      : undefined;
  },
};

/** The report a message carries, or undefined for anything that is not exactly a report. */
export function parseBridgeReport(data: unknown): BridgeReport | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const fields = data as Fields;
  const { kind } = fields;
  if (typeof kind !== 'string' || !Object.hasOwn(readers, kind)) return undefined;
  return readers[kind]?.(fields);
}

/**
 * A script handler call: `{ handler: name, args: [...] }` posted by a document to its parent. Its
 * values are JSON's kinds only, within the size of any message (web-view-message-size).
 */
export interface ScriptHandlerCall {
  readonly name: string;
  readonly args: readonly unknown[];
}

const maxHandlerNameLength = 100;
const maxHandlerArgs = 32;

export function parseScriptHandlerCall(data: unknown): ScriptHandlerCall | undefined {
  if (typeof data !== 'object' || data === null || !('handler' in data)) return undefined;
  const { handler, args } = data as { handler: unknown; args?: unknown };
  if (typeof handler !== 'string' || handler.length > maxHandlerNameLength) return undefined;
  if (args === undefined) return { name: handler, args: [] };
  if (!Array.isArray(args) || args.length > maxHandlerArgs || !fitsMessageLimits(args)) return undefined;
  return { name: handler, args };
}
