import type { WebViewFrame } from './web-view-frame';

/** The frame a web view of given options makes: its first document and its frame's attributes. */
export interface FrameShape {
  /** The served address of its first document, when that is a packaged file. */
  readonly served: string | undefined;
  /** What the web view sets on its iframe before the first navigation. */
  readonly attributes: readonly (readonly [string, string])[];
}

/** What a web view about to be made in `host` would make itself. */
export interface FrameRequest extends FrameShape {
  readonly host: HTMLElement;
}

/** A greeting of a document's bridge, caught before the web view listened. */
export interface CaughtGreeting {
  readonly source: Window;
  readonly origin: string;
  readonly data: unknown;
}

/** The very document the web view would load, started in the frame given to it. */
export interface StartedDocument {
  /** Whether the frame's load event of the document has come. */
  loaded(): boolean;
  /** The greeting of the document's bridge, when it came before the web view listened. */
  hello(): CaughtGreeting | null;
  /** The web view listens from now on: whoever watched the document lets go of it. */
  release(): void;
}

/** A frame in the document already, possibly with the asked document loading in it. */
export interface GivenFrame {
  readonly frame: WebViewFrame;
  readonly started?: StartedDocument;
}

/**
 * Where web views get their frames from beyond making one: a frame made ahead, or one already
 * loading the document asked for. The start's speed work lives behind it (see src/startup).
 */
export interface FrameSource {
  /** A frame for the web view `request` describes, or undefined: it makes its own, after a paint. */
  take(request: FrameRequest): GivenFrame | undefined;
  /** A web view's frame, given or made, is in its host now. */
  placed(frame: WebViewFrame): void;
}
