import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { HttpClient } from '../http-client';

/** The part of Capacitor's native HTTP that the client uses. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** Statuses whose answers carry no body; a `Response` with one refuses to be made. */
const bodilessStatuses = new Set([101, 103, 204, 205, 304]);

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The request was aborted', 'AbortError');
}

/** Rejects with the signal's reason as soon as it aborts; the native request cannot be called back. */
function unlessAborted<T>(signal: AbortSignal, work: Promise<T>): Promise<T> {
  if (signal.aborted) return Promise.reject(abortReason(signal));
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortReason(signal));
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

function responseFrom(answer: HttpResponse): Response {
  if (answer.status < 200 || answer.status > 599) {
    throw new TypeError(`${answer.url} answered with no HTTP status (${answer.status})`);
  }
  // Asked for text, the platforms still hand over JSON answers decoded on some versions.
  const text = typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data ?? null);
  return new Response(bodilessStatuses.has(answer.status) ? null : text, {
    status: answer.status,
    headers: answer.headers,
  });
}

/**
 * The shells' HTTP client for the app's remote services: Capacitor's native HTTP, which does not
 * depend on the service's cross-origin headers. The request's signal is honoured: an aborted request
 * rejects with its reason at once, whatever the native side does with it afterwards.
 */
export function nativeHttpClient(http: NativeHttp): HttpClient {
  return async (request) => {
    const { signal } = request;
    if (signal.aborted) throw abortReason(signal);
    const headers: Record<string, string> = {};
    request.headers.forEach((value, name) => {
      headers[name] = value;
    });
    const hasBody = request.method !== 'GET' && request.method !== 'HEAD';
    const data = hasBody ? await request.text() : undefined;
    const answer = await unlessAborted(
      signal,
      http.request({
        url: request.url,
        method: request.method,
        headers,
        ...(data !== undefined && { data }),
        responseType: 'text',
      }),
    );
    return responseFrom(answer);
  };
}
