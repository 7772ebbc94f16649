import type { FrameRequest, FrameSource, GivenFrame, WebViewFrame } from '../platform/web-view';
import { firstScreenPageFits } from './first-screen-page-fits';
import type { FirstScreenPage } from './first-screen-tap';
import { WarmWebViewFrame } from './warm-web-view-frame';

/**
 * The frames the start makes ahead for the web views: the page the built first screen opened at a
 * tap (offered to the one web view that would open that very document in that very kind of frame),
 * else the warm frame.
 */
export class StartupFrameSource implements FrameSource {
  private readonly warm: WarmWebViewFrame;
  private offered: FirstScreenPage | undefined;

  constructor(win: Window) {
    // The warm frame's code is small and part of the start, so that the frame can be made before the
    // web view's code has arrived.
    this.warm = new WarmWebViewFrame(win);
  }

  take(request: FrameRequest): GivenFrame | undefined {
    const page = this.offered;
    if (page?.box.isConnected && firstScreenPageFits(page, request)) {
      this.offered = undefined;
      return { frame: { element: page.box, iframe: page.frame }, started: page };
    }
    const warm = this.warm.take();
    return warm && { frame: warm };
  }

  placed(frame: WebViewFrame): void {
    this.warm.fillAfterLoad(frame.iframe);
  }

  /**
   * Makes the frame the next page opens in, now: the costliest step of opening a page, taken off
   * the tap. While the first screen's page waits for its web view, its frame is the next page's:
   * another frame's making would only hold up that page's first paint.
   */
  makeWarmFrame(): void {
    if (!this.offered?.box.isConnected) this.warm.fill();
  }

  /** Offers the page the built first screen opened at a tap to the next web view of its document. */
  offerFirstScreenPage(page: FirstScreenPage): void {
    this.offered = page;
  }
}
