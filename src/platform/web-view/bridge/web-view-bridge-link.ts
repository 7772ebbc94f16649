import type { BridgeOrder, BridgeReport, BridgeWelcome } from '../protocol/web-view-bridge-messages';
import { fitsMessageLimits } from '../protocol/web-view-message-size';
import type { BridgeIntrinsics } from './web-view-bridge-intrinsics';
import { BridgeQueue } from './web-view-bridge-queue';

/**
 * The bridge's line to the web view: the port it is handed once, what the web view said with it,
 * and the reports made before it came, kept in order. Once told to stand down it sends nothing.
 */
export class BridgeLink {
  #port: MessagePort | undefined;
  #welcome: BridgeWelcome | undefined;
  #stoodDown = false;
  readonly #waiting = new BridgeQueue<BridgeReport>();
  readonly #intrinsics: Pick<BridgeIntrinsics, 'post' | 'listen'>;

  constructor(intrinsics: Pick<BridgeIntrinsics, 'post' | 'listen'>) {
    this.#intrinsics = intrinsics;
  }

  /** The web view's welcome, once the port came with it. */
  get welcome(): BridgeWelcome | undefined {
    return this.#welcome;
  }

  /** Whether the port came or the bridge stood down: either way no other port is taken. */
  get isSettled(): boolean {
    return this.#port !== undefined || this.#stoodDown;
  }

  // A report too large (an address of megabytes a script wrote) is dropped here, before the
  // browser copies it for the app's thread.
  readonly send = (report: BridgeReport): void => {
    if (this.#stoodDown || !fitsMessageLimits(report)) return;
    if (this.#port) this.#intrinsics.post(this.#port, report);
    else this.#waiting.add(report);
  };

  /** Takes the port the web view handed over, hears its orders, and sends what waited for it. */
  connect(port: MessagePort, welcome: BridgeWelcome, obey: (order: BridgeOrder) => void): void {
    const intrinsics = this.#intrinsics;
    this.#port = port;
    this.#welcome = welcome;
    intrinsics.listen(port, (order) => obey(order as BridgeOrder));
    this.#waiting.drain((report) => intrinsics.post(port, report));
  }

  standDown(): void {
    this.#stoodDown = true;
    this.#waiting.clear();
  }
}
