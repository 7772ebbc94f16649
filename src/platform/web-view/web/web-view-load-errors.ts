export interface LoadError {
  readonly code: number;
  readonly message: string;
}

/** Load failures that are not error answers, with the codes a native web view reports them with. */
export const loadErrors = {
  /** An address whose scheme no frame can open ("tel:" when allowed, an unknown scheme). */
  unsupportedScheme: { code: -10, message: 'net::ERR_UNKNOWN_URL_SCHEME' },
  /** The server could not be reached. */
  connect: { code: -6, message: 'net::ERR_CONNECTION_FAILED' },
  /** The browser showed its own error page where a document of the app was expected. */
  noDocument: { code: -1, message: 'net::ERR_FAILED' },
} as const satisfies Record<string, LoadError>;

/** An error answer of the server. */
export function httpLoadError(status: number): LoadError {
  return { code: status, message: `HTTP ${status}` };
}
