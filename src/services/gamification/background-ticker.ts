import type { TickWorker, TickWorkerFactory } from '../../platform/tick-worker/tick-worker';

export const tickerRunningMessage = 'Timer is already running! Use stop() to stop it before restarting.';

/**
 * A periodic tick from a background worker. The callback runs for every tick, without waiting for the
 * previous call to finish, so a slow callback overlaps the next one.
 */
export class BackgroundTicker {
  private worker: TickWorker | undefined;

  constructor(private readonly workers: TickWorkerFactory) {}

  get isRunning(): boolean {
    return this.worker !== undefined;
  }

  /** Starts the worker with `period` milliseconds between ticks; fails when one runs already. */
  start(period: number, callback: () => void): void {
    if (this.worker) throw new Error(tickerRunningMessage);
    this.worker = this.workers.start(period, callback);
  }

  stop(): void {
    this.worker?.terminate();
    this.worker = undefined;
  }
}
