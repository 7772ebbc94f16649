import type { EarlyWebViewStart, WebViewOptions } from '../web-view';
import type { IframeWebViewEnvironment } from './iframe-web-view';
import type { WebViewFrame } from './web-view-frame';
import { frameSettings } from './web-view-frame-settings';

/** What a frame told its window before its web view existed: a message, or its own load event. */
export type HeardBeforeMount = MessageEvent | 'load';

/** A frame whose first document is on its way, handed to the web view that takes its load over. */
export interface StartedDocument {
  /** The served address the frame was sent to. */
  readonly served: string;
  /** What the frame said since, in order: the web view hears it as if it had been there. */
  readonly heard: readonly HeardBeforeMount[];
}

/**
 * A web view frame whose first document was started before its web view was made: on the tap that
 * opens its page, while the page's screen is still to be drawn. It waits where the warm frame
 * waits, out of sight; its document loads there but is not drawn until the frame is in its screen.
 * What the frame says meanwhile (its document's bridge greeting, its load) is kept for the web view,
 * which takes that load over as its own.
 */
export class EarlyStartedFrame {
  private readonly heard: HeardBeforeMount[] = [];
  private listening = true;

  private constructor(
    private readonly win: Window,
    readonly frame: WebViewFrame,
    private readonly start: EarlyWebViewStart,
    private readonly served: string,
  ) {
    win.addEventListener('message', this.onMessage);
    frame.iframe.addEventListener('load', this.onLoad);
  }

  /**
   * Sends `frame` to the start's document, with the sandbox its web view gives it; undefined, with
   * the frame untouched, when no frame can show that document.
   */
  static begin(
    win: Window,
    frame: WebViewFrame,
    start: EarlyWebViewStart,
    env: IframeWebViewEnvironment,
  ): EarlyStartedFrame | undefined {
    const { addresses } = env;
    const served = addresses.toServed(addresses.toAddress(env.urlOf(start.initial.asset)));
    const target = frame.iframe.contentWindow;
    if (served === undefined || !target) return undefined;
    // The same flags as the web view's own, set before the navigation, which is when they apply.
    const settings = frameSettings(start.settings, addresses.pagesHaveOwnOrigin);
    frame.iframe.setAttribute('sandbox', settings.sandbox);
    if (settings.allow) frame.iframe.setAttribute('allow', settings.allow);
    const started = new EarlyStartedFrame(win, frame, start, served);
    // A replace, as the web view's own first load: the window's history does not grow.
    target.location.replace(served);
    return started;
  }

  /** Whether a web view mounted with `options` is the one this frame was started for. */
  isFor(options: WebViewOptions): boolean {
    const { initial } = options;
    return (
      'asset' in initial &&
      initial.asset === this.start.initial.asset &&
      options.settings === this.start.settings &&
      !options.foreignDocuments
    );
  }

  /** Ends the wait: the web view hears the frame from now on, and what it said before from here. */
  handOver(): StartedDocument {
    this.stopListening();
    return { served: this.served, heard: [...this.heard] };
  }

  /** Gives the start up: its page will not be shown. The frame and its document go. */
  cancel(): void {
    this.stopListening();
    this.frame.element.remove();
  }

  private stopListening(): void {
    if (!this.listening) return;
    this.listening = false;
    this.win.removeEventListener('message', this.onMessage);
    this.frame.iframe.removeEventListener('load', this.onLoad);
  }

  private readonly onMessage = (event: MessageEvent): void => {
    // The frame's window stays the same object across its documents, whatever their origin.
    if (event.source === this.frame.iframe.contentWindow) this.heard.push(event);
  };

  private readonly onLoad = (): void => {
    this.heard.push('load');
  };
}
