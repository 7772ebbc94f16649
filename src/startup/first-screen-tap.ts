/**
 * The tap that the built page's inline script recorded on its painted first screen, before the
 * app's script ran, and its replay once the app is live. The script is the build's; this is the
 * app's side of it. A tile that opens a packaged page has its page opened by the script at the
 * click already (see `FirstScreenPage`).
 */

import type { BridgeShown } from '../platform/web-view';

/** The name under which the page's script offers what it recorded. */
export const firstScreenTapRecorderName = 'contentAppFirstScreenTap';

/** What the build tells the page's script of the tiles of the first screen. */
export interface FirstScreenPageTable {
  /**
   * For each tile of the first screen, in the order of the markup: the page it opens (its asset
   * path, relative to the pages' base, and its frame's attributes), or null for anything else.
   */
  readonly pages: readonly ({
    readonly path: string;
    readonly attributes: readonly [string, string][];
  } | null)[];
  /** The build's pages origin, when the app is deployed with one. */
  readonly pagesOrigin: string | null;
  /** Without one: the loopback names whose partner serves the pages. */
  readonly otherLoopbackName: Readonly<Record<string, string>>;
}

/** A bridge's greeting as the page's script caught it, before the app listened. */
export interface CaughtHello {
  readonly source: Window;
  readonly origin: string;
  readonly data: unknown;
}

/** The page the script opened for a tapped tile: its frame, in the document, loaded or loading. */
export interface FirstScreenPage {
  /**
   * The web view's box (class "web-view") and its iframe, made with the web view's attributes; its
   * document was given as its `src` at its making, which starts it soonest.
   */
  readonly box: HTMLElement;
  readonly frame: HTMLIFrameElement;
  /** The served address of its document. */
  readonly url: string;
  /** Whether the frame's load event of the document has come. */
  loaded(): boolean;
  /** The greeting of the document's bridge, when it came before the app listened. */
  hello(): CaughtHello | null;
  /** Whether the document's bridge has said that the document has been shown (its first paint). */
  painted(): boolean;
  /** The frame now belongs to a web view (it has moved it): the script lets go of it. */
  release(): void;
  /** Nobody took the page: it goes. */
  close(): void;
}

/** What the page's script offers. */
export interface FirstScreenTapRecorder {
  /** Whether a recorded tap waits for its effect. */
  waiting(): boolean;
  /** The app's handlers are in place: a click from now on is the app's own and drops the recorded one. */
  stop(): void;
  /** The recorded control, still waiting for its effect, or null; ends the recording. */
  take(): Element | null;
  /** The page opened at the tap, or null. */
  page?(): FirstScreenPage | null;
  /** From now on a tap on a tile opens its page here and goes `to` the app, which opens the route. */
  handOff?(to: (control: Element) => void): void;
  /** Taps are the app's alone from now on. */
  end?(): void;
}

export interface FirstScreenTap {
  /** Whether a tap made before the app's script ran waits for the app: what it opens can load now. */
  isWaiting(): boolean;
  /** The page the tap opened already, or undefined. */
  openedPage(): FirstScreenPage | undefined;
  /**
   * Resolves once `page`'s document has been shown (its bridge says so at its first paint), or is
   * gone, or after `maxMs`: until then its document needs the app's thread more than the app's own
   * work does. A document that paints nothing to show says nothing: a moment after its frame's load
   * stands in.
   */
  pagePainted(page: FirstScreenPage, maxMs: number): Promise<void>;
  /** Called in the same task as the app's first render, so that no click falls between the two. */
  stopRecording(): void;
  /** Gives the recorded tap its effect, once, on the very control it was made on. */
  replay(): void;
  /**
   * The live app cannot open a page yet as fast as the page's script can (its code and the page's
   * frame are still to come): until `endHandOff`, a tap on a tile of the first screen opens the
   * tile's page at once, in the page's script, and `onPageOpened` gets the page and the tile, whose
   * route the app then opens as for any tap.
   */
  handOffPageTaps(onPageOpened: (page: FirstScreenPage, tile: HTMLElement) => void): void;
  endHandOff(): void;
}

/**
 * The longest the start waits for the page a tap on the painted first screen opened: its frame's
 * first paint needs the thread for a moment, which the start's long task would hold up.
 */
export const firstScreenPageWaitMs = 1200;

/** How often a wait for the opened page's first frames looks whether the page is still there. */
const closedCheckMs = 100;
/** How long after its frame's load a page that has not said it was shown is waited for. */
export const shownAfterLoadMs = 250;

/**
 * The bridge's word that its document has been shown. Here rather than beside the other messages'
 * checks: this module is part of the start's script, and importing those would bring their readers
 * into it (0.5 KB gzip).
 */
export function isBridgeShown(data: unknown): data is BridgeShown {
  return (
    typeof data === 'object' && data !== null && (data as Partial<BridgeShown>).webViewBridge === 'painted'
  );
}

function recorderOf(win: Window): FirstScreenTapRecorder | undefined {
  const found = (win as unknown as Record<string, unknown>)[firstScreenTapRecorderName];
  if (typeof found !== 'object' || found === null) return undefined;
  const { waiting, stop, take } = found as Partial<FirstScreenTapRecorder>;
  return typeof waiting === 'function' && typeof stop === 'function' && typeof take === 'function'
    ? (found as FirstScreenTapRecorder)
    : undefined;
}

export function firstScreenTap(win: Window): FirstScreenTap {
  const recorder = recorderOf(win);
  const openedPage = () => recorder?.page?.() ?? undefined;
  return {
    isWaiting() {
      return recorder?.waiting() ?? false;
    },
    openedPage,
    pagePainted(page, maxMs) {
      // The frame's load comes before its document can be shown: that document's process draws
      // only once the app's own frames have given it its surface, so the app's work waits for the
      // document's own word. A page closed meanwhile (a scroll) is waited for no longer.
      if (page.painted()) return Promise.resolve();
      return new Promise<void>((resolve) => {
        let afterLoad: number | undefined;
        const done = () => {
          win.clearInterval(gone);
          win.clearTimeout(longest);
          win.clearTimeout(afterLoad);
          win.removeEventListener('message', onMessage);
          page.frame.removeEventListener('load', onLoad);
          resolve();
        };
        const onMessage = (event: MessageEvent) => {
          if (event.source === page.frame.contentWindow && isBridgeShown(event.data)) done();
        };
        const onLoad = () => {
          afterLoad ??= win.setTimeout(done, shownAfterLoadMs);
        };
        win.addEventListener('message', onMessage);
        if (page.loaded()) onLoad();
        else page.frame.addEventListener('load', onLoad);
        const gone = win.setInterval(() => {
          if (!page.box.isConnected) done();
        }, closedCheckMs);
        const longest = win.setTimeout(done, maxMs);
      });
    },
    stopRecording() {
      recorder?.stop();
    },
    replay() {
      const control = recorder?.take() ?? null;
      // A control the app did not keep (its first render drew another screen) gets no tap: a tap
      // never lands on anything but what the user touched.
      const { HTMLElement } = win as Window & typeof globalThis;
      if (control instanceof HTMLElement && control.isConnected) control.click();
    },
    handOffPageTaps(onPageOpened) {
      const { HTMLElement } = win as Window & typeof globalThis;
      recorder?.handOff?.((control) => {
        const page = openedPage();
        if (page && control instanceof HTMLElement) onPageOpened(page, control);
        else page?.close();
      });
    },
    endHandOff() {
      recorder?.end?.();
    },
  };
}
