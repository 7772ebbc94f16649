import { createWebViewFrame, type WebViewFrame } from '../platform/web-view';

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
};

/** The longest a new warm frame waits for an idle moment. */
const idleTimeoutMs = 2000;
/** The longest the next warm frame waits for the page that took the last one to load. */
const loadTimeoutMs = 3000;
/**
 * How long after that page's load the next warm frame waits before it looks for an idle moment. A
 * page's load comes before its first paint (tens of milliseconds on a slow phone), and the app's
 * thread is idle then: making a frame at that moment (about 30 ms at CPU 4x) held up the frame of
 * the app's that shows the page.
 */
export const settleAfterLoadMs = 500;

/**
 * Lays the holder out where a page's web view goes (below the app bar, the screen's full width), but
 * not drawn, hit or read out (`visibility: hidden`): the frame has its page's size already when it is
 * moved into its screen. In a box that is not laid out at all (`hidden`) it would have none.
 */
function placeOutOfSight(holder: HTMLElement): void {
  const { style } = holder;
  style.setProperty('position', 'fixed');
  style.setProperty('inset', 'calc(env(safe-area-inset-top, 0px) + 56px) 0 0 0');
  style.setProperty('visibility', 'hidden');
  style.setProperty('pointer-events', 'none');
  style.setProperty('overflow', 'hidden');
}

/**
 * One web view frame kept ready in the document, out of sight. Making a frame's browsing context is
 * the costliest step of opening a page (tens of milliseconds on a slow phone); a warm frame has it
 * already, so a page opened on a tap only moves it in place and starts its document there. The next
 * warm frame is made once that page has loaded, when the browser is idle: making a frame holds the
 * app's thread for tens of milliseconds, which the page's first paint must not wait for.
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

  /**
   * Makes a warm frame now, in the caller's task, unless one is there. The start calls it in a task
   * of its own just after the live first screen's first frame: a tap in the first seconds then finds
   * the frame there, instead of meeting its making later.
   */
  fill(): void {
    if (!this.ready && this.canMove()) this.ready = this.make(this.win.document);
  }

  /** Makes a warm frame at the next idle moment, unless one is there or on its way. */
  private fillWhenIdle(): void {
    this.schedule((fill) => {
      const idle = this.win as IdleWindow;
      if (idle.requestIdleCallback) idle.requestIdleCallback(fill, { timeout: idleTimeoutMs });
      else this.win.setTimeout(fill, 0);
    });
  }

  /**
   * Makes the next warm frame once `iframe` (the page that took the last one) has loaded and had
   * time to paint, at an idle moment after that: until then the page's own loading and first paint
   * need the thread.
   */
  fillAfterLoad(iframe: HTMLIFrameElement): void {
    let done = false;
    const next = () => {
      if (done) return;
      done = true;
      this.win.clearTimeout(timer);
      iframe.removeEventListener('load', next);
      this.fillWhenSettled();
    };
    iframe.addEventListener('load', next);
    const timer = this.win.setTimeout(next, loadTimeoutMs);
  }

  /**
   * A method of its own, so that the waiting callback closes over nothing of the page: made in
   * `fillAfterLoad`, it would keep that page's frame, and the screen around it, alive until it ran,
   * though the page was closed long before.
   */
  private fillWhenSettled(): void {
    this.win.setTimeout(() => this.fillWhenIdle(), settleAfterLoadMs);
  }

  private canMove(): boolean {
    return typeof this.win.document.body?.moveBefore === 'function';
  }

  private schedule(start: (fill: () => void) => void): void {
    if (this.ready || this.scheduled || !this.canMove()) return;
    this.scheduled = true;
    start(() => {
      this.scheduled = false;
      this.fill();
    });
  }

  private make(doc: Document): WebViewFrame {
    if (!this.holder?.isConnected) {
      const holder = doc.createElement('div');
      placeOutOfSight(holder);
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
