import { createWebViewFrame, type WebViewFrame } from './web-view-frame';

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
};

/** The longest a new warm frame waits for an idle moment. */
const idleTimeoutMs = 2000;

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
  private holder: HTMLElement | undefined;
  private scheduled = false;

  constructor(private readonly win: Window) {}

  /** The warm frame, which the caller now owns, or undefined when there is none yet. */
  take(): WebViewFrame | undefined {
    const frame = this.ready;
    this.ready = undefined;
    if (frame && !frame.element.isConnected) return undefined;
    return frame;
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
