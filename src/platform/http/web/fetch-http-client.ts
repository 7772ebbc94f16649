import type { HttpClient } from '../http-client';

/**
 * The browser's fetch as the app's HTTP client. The browser fails a request with the same bare
 * "Failed to fetch" for a server that cannot be reached, a reset connection, a redirect loop and a
 * cross-origin answer it may not read, and tells the page no more; the failure is worded with the
 * request and what it may have been, without a second request to guess which.
 */
export function fetchHttpClient(fetchFn: typeof fetch, appOrigin?: string): HttpClient {
  return async (request) => {
    try {
      return await fetchFn(request);
    } catch (error) {
      if (!(error instanceof TypeError) || request.signal.aborted) throw error;
      const crossOrigin = appOrigin !== undefined && new URL(request.url).origin !== appOrigin;
      const causes = crossOrigin
        ? 'the server could not be reached, or it allows no cross-origin reads'
        : 'the server could not be reached';
      throw new TypeError(`${request.method} ${request.url} failed: ${causes} (${error.message})`, {
        cause: error,
      });
    }
  };
}
