import type { HttpClient } from '../http-client';

/** The browser's fetch as the app's HTTP client. */
export function fetchHttpClient(fetchFn: typeof fetch): HttpClient {
  return (request) => fetchFn(request);
}
