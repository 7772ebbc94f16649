import { TokenBucket } from '../platform/scheduling/token-bucket';

/** How many addresses a page may open outside the app at once, and how many a second after that. */
export const externalLaunchBurst = 2;
const externalLaunchesPerSecond = 1;
/** Refusals nearer to each other than this are one burst, written to the debug log once. */
const refusalBurstGapMs = 1000;

/**
 * Which addresses a page may open outside the app (a web address in the browser, the phone,
 * messages, e-mail or store application): only those its document asked for at a user gesture,
 * and no more than `externalLaunchBurst` at once, then one a second. A page's script could
 * otherwise open a window, in a native shell the system's browser, for each pass of a loop, or
 * whenever it likes. The rest are dropped without a word to the user; the debug log says so once
 * per burst of them.
 */
export class ExternalLaunchGate {
  private readonly bucket: TokenBucket;
  private lastRefusal = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly now: () => number,
    private readonly debugLog: (text: string) => void,
  ) {
    this.bucket = new TokenBucket(externalLaunchBurst, externalLaunchesPerSecond, now);
  }

  /** Whether the launch of `address` may go ahead; counts it when it may. */
  admit(address: string, userActivated: boolean): boolean {
    if (userActivated && this.bucket.take()) return true;
    const now = this.now();
    if (now - this.lastRefusal >= refusalBurstGapMs) {
      const reason = userActivated ? 'too many at once' : 'no user gesture';
      this.debugLog(`External launch cancelled (${reason}), and those that follow at once: ${address}`);
    }
    this.lastRefusal = now;
    return false;
  }
}
