/**
 * The part of a bridge that speaks for the documents of its own origin framed inside its document.
 * Each such document runs a bridge of its own, which greets this document instead of the app's
 * window. It gets a port from here; its navigation requests go on to the web view marked with a
 * number for its frame, so that they meet the same link rules as this document's own, and the web
 * view's answers come back to it. A frame of another origin, or any frame of an opaque document, is
 * not spoken for: it is told so, and its bridge stands down.
 *
 * A frame's word that a user gesture made its request is taken only when this document had one too:
 * a gesture in a frame activates the documents around it, and a frame of this origin is the page's
 * own to script (a blank one the page made and greets from holds a port too), so the frame's word
 * alone is worth no more than the page's.
 */

import {
  type BridgeOrder,
  type BridgeReport,
  type BridgeStandDown,
  type BridgeWelcome,
  isBridgeHello,
} from '../protocol/web-view-bridge-messages';
import type { BridgeIntrinsics } from './web-view-bridge-intrinsics';

/** Where the reports of one framed document (or of a frame inside it, `inner`) came from. */
interface FrameRoute {
  readonly port: MessagePort;
  readonly inner: number | undefined;
}

export class BridgeFrameRelay {
  readonly #routes = new Map<number, FrameRoute>();
  readonly #numbers = new Map<MessagePort, Map<number | undefined, number>>();
  #lastNumber = 0;
  #welcome: BridgeWelcome | undefined;
  /** Frames that greeted before this document had its own welcome. */
  readonly #waiting: Window[] = [];
  readonly #win: Window;
  readonly #send: (report: BridgeReport) => void;
  readonly #intrinsics: Pick<BridgeIntrinsics, 'dataOf' | 'sourceOf' | 'originOf'>;
  readonly #activated: () => boolean;

  /**
   * `intrinsics` read the greeting's event, which may be the web view's welcome carrying this
   * document's port; `activated` tells whether this document had a user gesture a moment ago.
   */
  constructor(
    win: Window,
    send: (report: BridgeReport) => void,
    intrinsics: Pick<BridgeIntrinsics, 'dataOf' | 'sourceOf' | 'originOf'>,
    activated: () => boolean,
  ) {
    this.#win = win;
    this.#send = send;
    this.#intrinsics = intrinsics;
    this.#activated = activated;
  }

  /**
   * Answers the greeting of a bridge in a frame of this document, and says whether the message was
   * one. A document of this origin gets a port (see `greet`); any other (an opaque origin's, which
   * no document can tell from another, or another origin's) is told to stand down, so that its
   * links are followed in its frame as a plain frame's are, instead of waiting for a port forever.
   */
  answerFrameHello(event: MessageEvent): boolean {
    const win = this.#win;
    const intrinsics = this.#intrinsics;
    const source = intrinsics.sourceOf(event);
    if (!isBridgeHello(intrinsics.dataOf(event)) || !this.#isOwnFrame(source)) return false;
    const frame = source as Window;
    const origin = intrinsics.originOf(event);
    if (win.origin !== 'null' && origin === win.origin) {
      this.greet(frame);
      return true;
    }
    const standDown: BridgeStandDown = { webViewBridge: 'stand-down' };
    frame.postMessage(standDown, origin === 'null' ? '*' : origin);
    return true;
  }

  #isOwnFrame(source: MessageEventSource | null): boolean {
    const { frames } = this.#win;
    for (let index = 0; index < frames.length; index++) if (frames[index] === source) return true;
    return false;
  }

  /** This document's own welcome has come: frames get theirs from now on. */
  welcomed(welcome: BridgeWelcome): void {
    this.#welcome = welcome;
    for (const frame of this.#waiting.splice(0)) this.greet(frame);
  }

  greet(frame: Window): void {
    const welcome = this.#welcome;
    if (!welcome) {
      this.#waiting.push(frame);
      return;
    }
    const channel = new MessageChannel();
    const port = channel.port1;
    port.onmessage = (message) => this.#onFrameReport(port, message.data);
    // A frame's document pulls nothing down: the web view's document does.
    const framed: BridgeWelcome = { ...welcome, pullToRefresh: false };
    frame.postMessage(framed, this.#win.origin, [channel.port2]);
  }

  /** Hands an order for a framed document on; answers whether the order was one. */
  pass(order: BridgeOrder): boolean {
    if ((order.kind !== 'submit' && order.kind !== 'follow') || order.frame === undefined) return false;
    const route = this.#routes.get(order.frame);
    if (route) {
      const { frame: _mine, ...rest } = order;
      route.port.postMessage(route.inner === undefined ? rest : { ...rest, frame: route.inner });
    }
    return true;
  }

  /**
   * Only navigation requests go on; a frame's load states and the like are its own affair. The web
   * view checks each request as it checks this document's own, so none is read here but its frame.
   */
  #onFrameReport(port: MessagePort, data: unknown): void {
    if (typeof data !== 'object' || data === null || (data as BridgeReport).kind !== 'navigate') return;
    const { frame, userActivated } = data as { frame?: unknown; userActivated?: unknown };
    const inner = typeof frame === 'number' ? frame : undefined;
    this.#send({
      ...(data as BridgeReport),
      frame: this.#numberOf(port, inner),
      userActivated: userActivated === true && this.#activated(),
    } as BridgeReport);
  }

  #numberOf(port: MessagePort, inner: number | undefined): number {
    let numbers = this.#numbers.get(port);
    if (!numbers) {
      numbers = new Map();
      this.#numbers.set(port, numbers);
    }
    let number = numbers.get(inner);
    if (number === undefined) {
      number = ++this.#lastNumber;
      numbers.set(inner, number);
      this.#routes.set(number, { port, inner });
    }
    return number;
  }
}
