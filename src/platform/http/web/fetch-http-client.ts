import type { HttpClient } from '../http-client';

/**
 * The browser's fetch as the app's HTTP client. The browser says "Failed to fetch" both when a
 * server cannot be reached and when it answers without allowing cross-origin reads; for a
 * cross-origin request a second, opaque request tells the two apart, so that the report says which.
 */
export function fetchHttpClient(fetchFn: typeof fetch, appOrigin?: string): HttpClient {
  return async (request) => {
    try {
      return await fetchFn(request);
    } catch (error) {
      const crossOrigin = appOrigin !== undefined && new URL(request.url).origin !== appOrigin;
      if (!(error instanceof TypeError) || !crossOrigin || request.signal.aborted) throw error;
      const reached = await fetchFn(request.url, {
        method: 'HEAD',
        mode: 'no-cors',
        signal: request.signal,
      }).then(
        () => true,
        () => false,
      );
      if (!reached) throw error;
      throw new TypeError(
        `${request.method} ${request.url} blocked: the server allows no cross-origin reads`,
      );
    }
  };
}
