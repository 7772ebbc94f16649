/** The browser engines the journeys run on. */
export type EngineName = 'chromium' | 'webkit' | 'gecko';

/** A point of the app's viewport, in CSS pixels. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The app's own document, or the document of the web view on top. */
export type DocumentScope = 'app' | 'page';

/** How a press reaches the page: a mouse button, or a finger on a touch screen. */
export type PointerKind = 'mouse' | 'touch';

/** A key of the keyboard, by the name `KeyboardEvent.key` gives it. */
export type KeyName = 'Escape' | 'Tab' | 'Enter';

/**
 * What a journey asks of a browser, whatever drives it: each adapter does these with its engine's
 * own input and navigation (native pointer and key events, the engine's own back), never through a
 * script of the page's.
 */
export interface EngineDriver {
  readonly engine: EngineName;
  /** Why a finger's swipe reaches the page as mouse input instead of touch events, where it does. */
  readonly noTouchEvents?: string;
  /** Loads `url` in the browser's window, as a typed address. */
  open(url: string): Promise<void>;
  /**
   * Runs `source`, the text of a function, with `args` in the app's document or the top web view's
   * document; answers what it returns (awaited), which must survive JSON.
   */
  evaluate<T>(source: string, args?: readonly unknown[], scope?: DocumentScope): Promise<T>;
  /** Moves the mouse to `point`, without a press. */
  hover(point: Point): Promise<void>;
  /** A press and release at `point`. */
  tap(point: Point, pointer: PointerKind): Promise<void>;
  /** One finger put down at `from`, moved to `to` in `steps`, and lifted. */
  swipe(from: Point, to: Point, steps: number): Promise<void>;
  pressKey(key: KeyName): Promise<void>;
  /** The browser's own back button: its back-forward list, not a script's `history.back()`. */
  back(): Promise<void>;
  /** The browser's own reload. */
  reload(): Promise<void>;
  close(): Promise<void>;
}

/** Starts a browser window of one engine for one journey. */
export interface EngineLauncher {
  readonly engine: EngineName;
  /** A new window with nothing of an earlier journey's (history, storage), the size of a phone. */
  newWindow(): Promise<EngineDriver>;
  close(): Promise<void>;
}

/** The size every engine's window shows the app at: a phone's. */
export const phoneViewport = { width: 412, height: 915 } as const;

/** Wraps the text of a function into an expression that calls it with `args`. */
export function callExpression(source: string, args: readonly unknown[]): string {
  return `(${source}).apply(null, ${JSON.stringify(args)})`;
}
