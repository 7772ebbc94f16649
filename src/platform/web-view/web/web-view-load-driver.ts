import { AppCopyReader } from './app-copy-reader';
import { handedOverDocument } from './handed-over-document';
import type { IframeWebViewEnvironment } from './iframe-web-view-environment';
import type { LoadError } from './web-view-load-errors';
import {
  initialLoadState,
  type LoadEffect,
  type LoadEvent,
  type LoadState,
  type StatusQuestion,
  webViewLoadMachine,
} from './web-view-load-machine';
import { isReachable } from './web-view-reachability';

/** What the web view keeps of a load: the address asked for, and the one the frame is sent to. */
export interface LoadTarget {
  readonly address: string;
  readonly served: string | undefined;
}

/** The window of a document whose bridge greeted, and its origin. */
export interface Greeting {
  readonly source: Window;
  readonly origin: string;
}

/** What the load machine's effects do outside the frame: the owner's callbacks and the bridge. */
export interface LoadOutlet {
  progress(percent: number): void;
  failed(target: LoadTarget | undefined, error: LoadError): void;
  /** The load is over (finished or stopped). */
  ended(target: LoadTarget | undefined): void;
  openBridge(bridge: number, greeting: Greeting, served: string | undefined): void;
  closeBridge(): void;
}

/**
 * How long a packaged document that has loaded may take to report it through its bridge before the
 * load counts as failed (it is not a document of ours: a server's error page, for example).
 */
const bridgeTimeoutMs = 1500;

/**
 * Runs the load machine (web-view-load-machine) for one frame: steps it with each event and carries
 * its effects out, with the frame, the timer, the app's copies and the reachability check; the rest
 * goes to the outlet.
 */
export class WebViewLoadDriver {
  private current: LoadState<LoadTarget> = initialLoadState();
  private timer: number | undefined;
  private readonly copies: AppCopyReader;

  constructor(
    private readonly win: Window,
    private readonly iframe: HTMLIFrameElement,
    private readonly env: IframeWebViewEnvironment,
    private readonly outlet: LoadOutlet,
  ) {
    this.copies = new AppCopyReader(env.fetch);
  }

  get state(): LoadState<LoadTarget> {
    return this.current;
  }

  /** Steps the machine, then carries its effects out; an effect's callback may send again. */
  send(event: LoadEvent<LoadTarget>, greeting?: Greeting): void {
    const [next, effects] = webViewLoadMachine(this.current, event);
    this.current = next;
    for (const effect of effects) this.perform(effect, greeting);
  }

  private perform(effect: LoadEffect<LoadTarget>, greeting: Greeting | undefined): void {
    switch (effect.kind) {
      case 'progress':
        this.outlet.progress(effect.percent);
        return;
      case 'failed':
        this.outlet.failed(effect.target, effect.error);
        return;
      case 'finished':
        // When the owner answered a failure with another load, this one is no longer the last word.
        if (!this.current.load) this.outlet.ended(effect.target);
        return;
      case 'stopped':
        this.outlet.ended(effect.target);
        return;
      case 'open-bridge':
        if (greeting) this.outlet.openBridge(effect.bridge, greeting, effect.target?.served);
        return;
      case 'close-bridge':
        this.outlet.closeBridge();
        return;
      case 'check-reachability':
        this.checkReachability(effect.load, effect.target);
        return;
      case 'fail-soon':
        this.win.setTimeout(() => this.send({ kind: 'no-frame', load: effect.load }), 0);
        return;
      case 'ask-status':
        void this.askStatus(effect.load, effect.target, effect.of);
        return;
      case 'hand-over':
        void this.readCopy(effect.load, effect.target);
        return;
      case 'show-copy':
        this.iframe.contentWindow?.location.replace(
          handedOverDocument(effect.text, this.appCopyOf(effect.target) ?? effect.target.served ?? ''),
        );
        return;
      case 'start-bridge-timer':
        this.timer = this.win.setTimeout(() => {
          this.timer = undefined;
          this.send({ kind: 'bridge-timeout', load: effect.load });
        }, bridgeTimeoutMs);
        return;
      case 'cancel-bridge-timer':
        this.win.clearTimeout(this.timer);
        this.timer = undefined;
        return;
    }
  }

  private appCopyOf(target: LoadTarget): string | undefined {
    return target.served === undefined ? undefined : this.env.addresses.appCopyOf(target.served);
  }

  /**
   * A frame shows the browser's own error page for a server that does not answer, without telling
   * its parent: one request asks whether the server of a document of another origin is there.
   */
  private checkReachability(load: number, { served }: LoadTarget): void {
    if (served === undefined) return;
    void isReachable(this.env.fetch, served).then((reachable) => {
      if (!reachable) this.send({ kind: 'unreachable', load });
    });
  }

  /** The status of the app's own copy of the load's file, for a document that told none. */
  private async askStatus(load: number, target: LoadTarget, of: StatusQuestion): Promise<void> {
    const copy = this.appCopyOf(target);
    const status = copy ? await this.copies.status(copy) : undefined;
    this.send({ kind: 'status', load, of, status });
  }

  /**
   * Reads the app's own copy of a packaged file (see handed-over-document), which the frame shows
   * when the pages' server cannot give it, offline above all.
   */
  private async readCopy(load: number, target: LoadTarget): Promise<void> {
    const copy = this.appCopyOf(target);
    const answer = copy ? await this.copies.read(copy) : undefined;
    // A frame gone meanwhile can show no copy.
    const shown = this.iframe.contentWindow ? answer : answer && { status: answer.status };
    this.send({ kind: 'copy-read', load, answer: shown });
  }
}
