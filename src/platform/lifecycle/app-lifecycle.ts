export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

/** App lifecycle notifications. */
export interface AppLifecyclePort {
  /** Calls `listener` for every change of the lifecycle state; returns a function that stops it. */
  onChange(listener: (state: LifecycleState) => void): () => void;
}
