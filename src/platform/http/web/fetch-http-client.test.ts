/*
 * Runs `fetchHttpClient` over a fake fetch that answers or refuses, with a fixed app origin. The
 * origin decides how a refused request is worded, and the recorded calls show that the client
 * sends one request and no second one to find the cause.
 */
import { describe, expect, it } from 'vitest';
import { fetchHttpClient } from './fetch-http-client';

const appOrigin = 'https://app.example';

/** A browser's fetch that answers or refuses every request, and counts them. */
function fakeFetch(outcome: 'answer' | 'refuse') {
  const calls: { url: string; method: string }[] = [];
  const fetchFn = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    // Normalises whatever form the input takes, so that the URL and method can be recorded alike.
    const request = new Request(input, init);
    calls.push({ url: request.url, method: request.method });
    // Recorded first, then refused, so failed requests count too. The TypeError matters: the
    // client rewords only that kind of error.
    if (outcome === 'refuse') throw new TypeError('Failed to fetch');
    return new Response('{}');
  };
  return { fetchFn: fetchFn as typeof fetch, calls };
}

describe('the browser HTTP client', () => {
  it('answers with what fetch answers', async () => {
    const { fetchFn, calls } = fakeFetch('answer');
    const response = await fetchHttpClient(fetchFn, appOrigin)(new Request('https://ping.example/v3/ping/'));
    expect(await response.text()).toBe('{}');
    expect(calls).toHaveLength(1);
  });

  it.each([
    [
      'another origin',
      'https://ping.example/v3/ping/?a=1',
      'GET https://ping.example/v3/ping/?a=1 failed: the server could not be reached, or it allows no cross-origin reads (Failed to fetch)',
    ],
    [
      'the app itself',
      'https://app.example/assets/x.json',
      'GET https://app.example/assets/x.json failed: the server could not be reached (Failed to fetch)',
    ],
  ] as const)(
    'words a failed request to %s by what it may have been, in one request',
    async (_, url, message) => {
      const { fetchFn, calls } = fakeFetch('refuse');
      const failure = fetchHttpClient(fetchFn, appOrigin)(new Request(url));
      // The wording follows from comparing origins: the first case differs from `appOrigin` and
      // gets the cross-origin clause, the second shares it and does not. The browser's own message
      // stays in parentheses.
      await expect(failure).rejects.toThrow(new TypeError(message));
      expect(calls).toEqual([{ url, method: 'GET' }]);
    },
  );

  it('leaves the failure of an aborted request as it was', async () => {
    const controller = new AbortController();
    const calls: string[] = [];
    const fetchFn = (async (input: RequestInfo | URL) => {
      calls.push(String(input instanceof Request ? input.url : input));
      // Aborting before the throw means the request's signal is already aborted when the client
      // catches the error, which makes it rethrow the error itself.
      controller.abort();
      // Some engines fail an aborted fetch with the same TypeError as a refused one.
      throw new TypeError('Failed to fetch');
    }) as typeof fetch;
    const request = new Request('https://ping.example/', { signal: controller.signal });
    await expect(fetchHttpClient(fetchFn, appOrigin)(request)).rejects.toThrow('Failed to fetch');
    expect(calls).toEqual(['https://ping.example/']);
  });
});
