/** A background worker that posts a tick every `tickRate` milliseconds until terminated. */
export interface TickWorker {
  terminate(): void;
}

export interface TickWorkerFactory {
  /**
   * Starts a worker that runs a periodic timer off the UI thread and calls `onTick` on the UI thread
   * for every expiry. Throws when the platform cannot start one.
   */
  start(tickRate: number, onTick: () => void): TickWorker;
}
