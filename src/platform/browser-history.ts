/** The window's session history, as far as the navigator needs it. */
export interface BrowserHistoryPort {
  readonly length: number;
  /** State of the current entry (what the app stored there), or undefined. */
  readonly state: unknown;
  push(state: unknown, url: string): void;
  replace(state: unknown, url: string): void;
  go(delta: number): void;
  /** The current location's hash, "" when none. */
  readonly hash: string;
  onPopState(listener: (state: unknown) => void): () => void;
}
