import { describe, expect, it } from 'vitest';
import { fetchHttpClient } from './fetch-http-client';

const appOrigin = 'https://app.example';

/** A browser's fetch: `cors` answers the normal requests, `opaque` the no-cors probes. */
function fakeFetch(cors: 'answer' | 'refuse', opaque: 'answer' | 'refuse') {
  const calls: { url: string; mode: string }[] = [];
  const fetchFn = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = new Request(input, init);
    const mode = init?.mode ?? 'cors';
    calls.push({ url: request.url, mode });
    const outcome = mode === 'no-cors' ? opaque : cors;
    if (outcome === 'refuse') throw new TypeError('Failed to fetch');
    return new Response('{}');
  };
  return { fetchFn: fetchFn as typeof fetch, calls };
}

describe('the browser HTTP client', () => {
  it('answers with what fetch answers, without a second request', async () => {
    const { fetchFn, calls } = fakeFetch('answer', 'answer');
    const response = await fetchHttpClient(fetchFn, appOrigin)(new Request('https://ping.example/v3/ping/'));
    expect(await response.text()).toBe('{}');
    expect(calls).toHaveLength(1);
  });

  it.each([
    [
      'a server that answers without cross-origin headers',
      'https://ping.example/v3/ping/?a=1',
      'answer',
      'GET https://ping.example/v3/ping/?a=1 blocked: the server allows no cross-origin reads',
    ],
    ['a server that cannot be reached', 'https://ping.example/v3/ping/', 'refuse', 'Failed to fetch'],
    ['a failing request to the app itself', 'https://app.example/assets/x.json', 'answer', 'Failed to fetch'],
  ] as const)('says why a request failed for %s', async (_, url, opaque, message) => {
    const { fetchFn } = fakeFetch('refuse', opaque);
    const failure = fetchHttpClient(fetchFn, appOrigin)(new Request(url));
    await expect(failure).rejects.toThrow(TypeError);
    await expect(failure).rejects.toThrow(new TypeError(message));
  });

  it('does not probe a request that was aborted', async () => {
    const controller = new AbortController();
    const calls: string[] = [];
    const fetchFn = (async (input: RequestInfo | URL) => {
      calls.push(String(input instanceof Request ? input.url : input));
      controller.abort();
      // Some engines fail an aborted fetch with the same TypeError as a refused one.
      throw new TypeError('Failed to fetch');
    }) as typeof fetch;
    const request = new Request('https://ping.example/', { signal: controller.signal });
    await expect(fetchHttpClient(fetchFn, appOrigin)(request)).rejects.toThrow('Failed to fetch');
    expect(calls).toEqual(['https://ping.example/']);
  });
});
