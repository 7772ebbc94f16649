/**
 * Asked with the key of the entry the browser would move to; answers what the app does instead when
 * it takes the move over (see `BrowserHistoryPort.onTraversalRequest`).
 */
export type TraversalRequestListener = (destinationKey: string) => (() => void) | undefined;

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
  /**
   * The key of the window's own current entry, which stays the same while documents in frames add
   * entries of theirs after it; undefined where the browser keeps no keys.
   */
  readonly currentKey: string | undefined;
  /**
   * Moves to the window's entry of `key`, past every entry frames made after it; false when the
   * browser cannot (no keys, or an entry it no longer has).
   */
  traverseTo(key: string): boolean;
  onPopState(listener: (state: unknown) => void): () => void;
  /**
   * Whether the user has interacted with the document (a frame of it included) since it loaded;
   * undefined where the browser does not say. Some browsers' back buttons skip the entries a
   * document added before that (WebKit's, Chromium's history intervention).
   */
  readonly userHasBeenActive: boolean | undefined;
  /** Calls `listener` whenever the user may just have interacted with the app's own document: a press, a key. */
  onPossibleActivation(listener: () => void): () => void;
  /**
   * Asked before the browser moves to another entry of this document (its back and forward buttons,
   * `history.back()`), with the key of the entry it would move to: `listener` answers what the app
   * does instead when it takes the move over, and the browser then stays; that runs in a task of its
   * own once the browser has dropped the move (a traversal asked for while the browser still
   * dispatches the dropped one is lost with it). Only where the browser lets such a move be stopped;
   * elsewhere the listener is never asked, and the move arrives as a popstate.
   */
  onTraversalRequest(listener: TraversalRequestListener): () => void;
}
