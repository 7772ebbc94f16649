/** A background worker that posts a tick every `tickRate` milliseconds until terminated. */
export interface TickWorker {
  terminate(): void;
}

export interface TickWorkerFactory {
  /** Starts a worker; throws when the platform cannot start one. */
  start(tickRate: number, onTick: () => void): TickWorker;
}
