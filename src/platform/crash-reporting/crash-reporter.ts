/** What the app hands a crash-report event: the client's own event shape is opaque to the app. */
export interface CrashEvent {
  tags?: Record<string, string>;
  [key: string]: unknown;
}

/**
 * The hint the app passes with its own reports: a plain text or a map. It reaches the before-send
 * hook but is not sent with the event.
 */
export type CrashHint = string | Readonly<Record<string, unknown>>;

export type BeforeSend = (event: CrashEvent, hint: CrashHint | undefined) => CrashEvent | null;

/** Options the app sets; every other option keeps the client's default. */
export interface CrashReportOptions {
  dsn?: string;
  release?: string;
  beforeSend?: BeforeSend;
  sampleRate?: number;
}

export interface CrashBreadcrumb {
  readonly category: string;
  readonly type: string;
  readonly level: 'debug' | 'info' | 'warning' | 'error';
  readonly message?: string;
  readonly data?: Readonly<Record<string, unknown>>;
}

export interface CrashScope {
  setUser(user: { id: string }): void;
  setTag(name: string, value: string): void;
}

/** Client of the crash-report service. */
export interface CrashReporterPort {
  /**
   * Applies the client's defaults, calls `configure` (an error there keeps the options set so far),
   * starts the client with its default handlers for uncaught errors, then calls `appRunner`.
   * Refuses to start without a DSN: `appRunner` is then not called.
   */
  init(configure: (options: CrashReportOptions) => void, appRunner: () => void): Promise<void>;
  configureScope(callback: (scope: CrashScope) => void): Promise<void>;
  /** Resolves once the report has been handed to the client. */
  captureException(error: unknown, hint?: CrashHint): Promise<void>;
  addBreadcrumb(breadcrumb: CrashBreadcrumb): void;
}
