import type { PingConfig } from '../../app/config/app-config';
import { errorText } from '../../app/error-text';
import type { LifecycleState } from '../../platform/lifecycle/app-lifecycle';
import type { PlatformPorts } from '../../platform/platform-ports';
import { readBoundedText } from '../remote/read-bounded-text';
import { remoteLimits } from '../remote/remote-limits';
import { requestWithTimeout } from '../remote/request-with-timeout';
import { textExcerpt } from '../remote/text-excerpt';
import { applyPingAnswer } from './apply-ping-answer';
import { EventStream } from './event-stream';
import type { InterstitialManager } from './interstitial-manager';
import { type RandomSource, seededRandomSource } from './random-generator';

/** The platform facilities the ping uses. */
export type PingPorts = Pick<PlatformPorts, 'http' | 'console' | 'lifecycle' | 'now' | 'random'>;

/** Thirty minutes between the end of one ping and the next, while the app is in the foreground. */
export const repingDelayMs = 30 * 60 * 1000;

/**
 * Asks the builder's ping service how to pace ads: at start, on every return to the foreground and
 * 30 minutes after each ping. Best-effort: every failure is printed to the console.
 */
export class AdsPingService {
  readonly path = '/v3/ping/';
  /** One drawn splash delay per answer that carries both bounds. Nothing in the app listens yet. */
  readonly splashDelays = new EventStream<number>();
  /** The next ping is the first since the process started. */
  launchPending = true;
  /** The app went to the background since the last ping. */
  resumePending = false;
  private repingTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly newRandom: RandomSource;

  constructor(
    readonly interstitialManager: InterstitialManager,
    readonly settings: PingConfig,
    private readonly ports: PingPorts,
  ) {
    this.newRandom = seededRandomSource(ports.random);
  }

  /** Observes the app lifecycle and, when the ping is enabled, sends the first ping (not awaited). */
  start(): void {
    this.ports.lifecycle.onChange((state) => this.onLifecycleChange(state));
    if (this.settings.enabled) void this.sendPing();
  }

  /** Whether a re-ping is pending. */
  get hasRepingTimer(): boolean {
    return this.repingTimer !== undefined;
  }

  /** Sends one ping and applies its answer; never fails to its caller. */
  async sendPing(): Promise<void> {
    const { console } = this.ports;
    try {
      const url = this.buildUrl();
      console.print(`Ping url -> ${url}`);
      // The status is not looked at: an error page fails as a body that is not JSON. A ping that
      // does not answer in time, or answers more than the body limit, fails like any other.
      const body = await requestWithTimeout(
        this.ports.http,
        new Request(url, { method: 'GET' }),
        readBoundedText,
      );
      const answer: unknown = JSON.parse(body);
      console.print(textExcerpt(JSON.stringify(answer)));
      applyPingAnswer(answer, {
        setInterstitialDelay: (delay) => {
          this.interstitialManager.interstitialDelay = delay;
        },
        emitSplashDelay: (delay) => this.splashDelays.emit(delay),
        newRandom: this.newRandom,
      });
    } catch (error) {
      console.print(textExcerpt(errorText(error), remoteLimits.lineCharacters));
    }
    // A failed or timed-out ping ends here like a good one: the cycle goes on.
    this.armRepingTimer();
  }

  onLifecycleChange(state: LifecycleState): void {
    if (!this.settings.enabled) return;
    if (state === 'paused') {
      this.resumePending = true;
      this.cancelRepingTimer();
    } else if (state === 'resumed') {
      void this.sendPing();
    }
  }

  private buildUrl(): string {
    const host = new URL(this.settings.serviceBaseUrl).hostname;
    if (host === '')
      throw new TypeError(`The ping service address has no host: ${this.settings.serviceBaseUrl}`);
    // Reading a flag clears it, so each one says "1" exactly once after being set.
    const launch = this.launchPending;
    this.launchPending = false;
    const resume = this.resumePending;
    this.resumePending = false;
    const query = new URLSearchParams([
      ['_v', '3'],
      ['a', this.settings.appKey],
      ['l', launch ? '1' : '0'],
      ['f', resume ? '1' : '0'],
      ['_cb', String(this.ports.now())],
    ]);
    const url = new URL(`https://${host}`);
    url.pathname = this.path;
    url.search = query.toString();
    return url.href;
  }

  private armRepingTimer(): void {
    this.cancelRepingTimer();
    this.repingTimer = setTimeout(() => {
      this.repingTimer = undefined;
      void this.sendPing();
    }, repingDelayMs);
  }

  private cancelRepingTimer(): void {
    if (this.repingTimer !== undefined) clearTimeout(this.repingTimer);
    this.repingTimer = undefined;
  }
}
