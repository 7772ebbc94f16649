/*
 * Runs `nativeHttpClient` over a fake of Capacitor's HTTP that records the options it is given.
 * The tests follow a request both ways: how a `Request` becomes native options, and how a native
 * answer, a failure or an abort comes back as a `Response` or a rejection. The fake's `answer`
 * picks the outcome: a partial answer, an error, or no answer at all.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { type NativeHttp, nativeHttpClient } from './native-http-client';

/** A native HTTP that records each request and answers with `answer` (or never, when it is undefined). */
function fakeNativeHttp(answer?: (options: HttpOptions) => Partial<HttpResponse> | Error) {
  const requests: HttpOptions[] = [];
  const http: NativeHttp = {
    request(options) {
      // Recorded before the outcome is chosen, so a request that never settles is still counted.
      requests.push(options);
      // Never settles, which leaves the abort signal as the only way for the client's promise to
      // end.
      if (!answer) return new Promise(() => {});
      const made = answer(options);
      if (made instanceof Error) return Promise.reject(made);
      // The case's fields come last and override the defaults, so `{ status: 0 }` replaces the 200
      // while the rest stays filled in.
      return Promise.resolve({ data: '', status: 200, headers: {}, url: options.url, ...made });
    },
  };
  return { http, requests };
}

describe('the native HTTP client', () => {
  it('sends the request natively, as text, with its method, headers and body', async () => {
    const { http, requests } = fakeNativeHttp(() => ({ data: '{"isEnabled":true}' }));
    const client = nativeHttpClient(http);
    await client(new Request('https://ping.example/v3/ping/?_v=3&a=k', { headers: { uuid: 'u-1' } }));
    await client(new Request('https://svc.example/report', { method: 'POST', body: 'payload' }));
    // A GET is sent without `data`. The POST's content type was not set by the test: `Request`
    // adds it for a string body, and the client copies it with the other headers.
    expect(requests).toEqual([
      {
        url: 'https://ping.example/v3/ping/?_v=3&a=k',
        method: 'GET',
        headers: { uuid: 'u-1' },
        responseType: 'text',
      },
      {
        url: 'https://svc.example/report',
        method: 'POST',
        headers: { 'content-type': 'text/plain;charset=UTF-8' },
        data: 'payload',
        responseType: 'text',
      },
    ]);
  });

  it.each([
    ['a text body', { data: '{"interstitialDelay":30}', status: 200 }, 200, '{"interstitialDelay":30}'],
    [
      'a body the platform decoded as JSON',
      { data: { interstitialDelay: 30 }, status: 200 },
      200,
      '{"interstitialDelay":30}',
    ],
    ['an error page', { data: '<html>Bad gateway</html>', status: 502 }, 502, '<html>Bad gateway</html>'],
    ['no content', { data: '', status: 204 }, 204, ''],
  ])('answers %s as a Response', async (_, native, status, body) => {
    const { http } = fakeNativeHttp(() => ({ ...native, headers: { 'content-type': 'application/json' } }));
    const response = await nativeHttpClient(http)(new Request('https://ping.example/'));
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe('application/json');
    // For the 204 the client passes null as the body, since `Response` throws when such a status
    // is given even an empty string; null reads back as "".
    expect(await response.text()).toBe(body);
  });

  it('fails like fetch when the platform fails or gives no HTTP status', async () => {
    const failing = nativeHttpClient(fakeNativeHttp(() => new Error('Unable to resolve host')).http);
    await expect(failing(new Request('https://ping.example/'))).rejects.toThrow('Unable to resolve host');
    // Status 0 is below 200, so the client throws its own TypeError before it tries to build a
    // `Response`.
    const statusless = nativeHttpClient(fakeNativeHttp(() => ({ status: 0 })).http);
    await expect(statusless(new Request('https://ping.example/'))).rejects.toThrow(TypeError);
  });

  it('rejects with the signal reason when the request is aborted while the platform has not answered', async () => {
    const { http, requests } = fakeNativeHttp();
    const controller = new AbortController();
    const pending = nativeHttpClient(http)(
      new Request('https://ping.example/', { signal: controller.signal }),
    );
    await Promise.resolve();
    // A GET has no body to wait for, so the native request was already made when `pending` was
    // returned, and the abort arrives while it is open.
    controller.abort(new DOMException('The ping took too long', 'TimeoutError'));
    // The reason given to `abort` comes through unchanged, so a caller can tell a timeout from an
    // ordinary abort.
    await expect(pending).rejects.toMatchObject({ name: 'TimeoutError', message: 'The ping took too long' });
    expect(requests).toHaveLength(1);
  });

  it('sends nothing for a request whose signal has already aborted', async () => {
    const { http, requests } = fakeNativeHttp(() => ({}));
    // Without a reason of its own, `AbortSignal.abort()` supplies an AbortError, and the client
    // rejects with it before it reaches the native side.
    const request = new Request('https://ping.example/', { signal: AbortSignal.abort() });
    await expect(nativeHttpClient(http)(request)).rejects.toMatchObject({ name: 'AbortError' });
    expect(requests).toEqual([]);
  });
});
