import { createWebViewFrame, type WebViewFrame } from './web-view-frame';

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
};

/** The longest a new warm frame waits for an idle moment. */
const idleTimeoutMs = 2000;
/** How long a started warm frame waits for its web view before it is dropped. */
const startedTimeoutMs = 3000;

/** The attributes a frame's owner gives it before its document loads. */
export interface FrameAttributes {
  readonly sandbox: string;
  readonly allow: string;
  readonly title: string | undefined;
}

/** A warm frame's document started early, and what its window posted meanwhile. */
interface Start {
  readonly served: string;
  readonly messages: MessageEvent[];
  readonly stopListening: () => void;
  /** Whether the frame has finished loading: its web view would then miss the load event. */
  loaded: boolean;
  readonly timer: number;
}

/**
 * One web view frame kept ready in the document, out of sight. Making a frame's browsing context is
 * the costliest step of opening a page (tens of milliseconds on a slow phone); a warm frame has it
 * already, so a page opened on a tap only moves it in place and starts its document there. The next
 * warm frame is made when the browser is idle.
 *
 * Only where the browser can move an element without reloading its frames (`moveBefore`): elsewhere
 * there is never a warm frame and each web view makes its own.
 */
export class WarmWebViewFrame {
  private ready: WebViewFrame | undefined;
  private start: Start | undefined;
  private holder: HTMLElement | undefined;
  private scheduled = false;

  constructor(private readonly win: Window) {}

  /**
   * The warm frame, which the caller now owns, or undefined when there is none yet. A frame started
   * on a document that has not finished loading comes with it; one that has, comes as a plain frame
   * (its owner loads its document again).
   */
  take(): WebViewFrame | undefined {
    const frame = this.ready;
    const start = this.start;
    this.ready = undefined;
    this.start = undefined;
    if (start) this.endStart(start);
    if (!frame?.element.isConnected) return undefined;
    if (!start || start.loaded) return frame;
    return { ...frame, started: { served: start.served, messages: start.messages } };
  }

  /**
   * Starts the warm frame on the document a web view is about to be made with, before the screen
   * around it is built (which takes a while on a slow phone). The web view takes the frame over as
   * it loads; a frame nobody takes is dropped after a while and a new one made.
   */
  startDocument(served: string, attributes: FrameAttributes): void {
    const frame = this.ready;
    const frameWindow = frame?.iframe.contentWindow;
    if (!frame || !frameWindow || this.start) return;
    const { iframe } = frame;
    // Given before the navigation, which is when the browser applies them.
    iframe.setAttribute('sandbox', attributes.sandbox);
    if (attributes.allow) iframe.setAttribute('allow', attributes.allow);
    if (attributes.title) iframe.title = attributes.title;
    const messages: MessageEvent[] = [];
    const onMessage = (event: MessageEvent) => {
      if (event.source === frameWindow) messages.push(event);
    };
    const onLoad = () => {
      if (start) start.loaded = true;
    };
    this.win.addEventListener('message', onMessage);
    iframe.addEventListener('load', onLoad);
    const start: Start = {
      served,
      messages,
      loaded: false,
      stopListening: () => {
        this.win.removeEventListener('message', onMessage);
        iframe.removeEventListener('load', onLoad);
      },
      timer: this.win.setTimeout(() => this.dropStarted(frame), startedTimeoutMs),
    };
    this.start = start;
    frameWindow.location.replace(served);
  }

  /** Makes a warm frame at the next idle moment, unless one is there or on its way. */
  fillWhenIdle(): void {
    const doc = this.win.document;
    if (this.ready || this.scheduled || typeof doc.body?.moveBefore !== 'function') return;
    this.scheduled = true;
    const fill = () => {
      this.scheduled = false;
      if (!this.ready) this.ready = this.make(doc);
    };
    const idle = this.win as IdleWindow;
    if (idle.requestIdleCallback) idle.requestIdleCallback(fill, { timeout: idleTimeoutMs });
    else this.win.setTimeout(fill, 0);
  }

  private endStart(start: Start): void {
    start.stopListening();
    this.win.clearTimeout(start.timer);
  }

  /** A started frame no web view took: its document goes, and a fresh warm frame follows. */
  private dropStarted(frame: WebViewFrame): void {
    if (this.ready !== frame) return;
    if (this.start) this.endStart(this.start);
    this.start = undefined;
    this.ready = undefined;
    frame.element.remove();
    this.fillWhenIdle();
  }

  private make(doc: Document): WebViewFrame {
    if (!this.holder?.isConnected) {
      const holder = doc.createElement('div');
      holder.hidden = true;
      holder.setAttribute('aria-hidden', 'true');
      holder.dataset.warmWebView = '';
      doc.body.append(holder);
      this.holder = holder;
    }
    const frame = createWebViewFrame(doc);
    this.holder.append(frame.element);
    return frame;
  }
}
