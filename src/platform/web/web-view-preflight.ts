import { httpLoadError, type LoadError, loadErrors } from './web-view-load-errors';

/** A pre-flight request that takes longer than this says nothing; the document is taken as shown. */
const preflightTimeoutMs = 10_000;

/**
 * Asks the server of a document on another origin whether it answers, because a frame shows the
 * browser's error page for an unreachable address without telling its parent. A server that allows
 * cross-origin reads gives its status too; any other only shows that it is there.
 */
export async function preflight(
  fetchFn: (request: Request) => Promise<Response>,
  url: string,
): Promise<LoadError | undefined> {
  const ask = (mode: RequestMode) =>
    fetchFn(
      new Request(url, {
        method: 'HEAD',
        mode,
        cache: 'no-store',
        credentials: 'omit',
        signal: AbortSignal.timeout(preflightTimeoutMs),
      }),
    );
  const timedOut = (error: unknown) => error instanceof DOMException && error.name === 'TimeoutError';
  try {
    const response = await ask('cors');
    return response.status >= 400 ? httpLoadError(response.status) : undefined;
  } catch (error) {
    if (timedOut(error)) return undefined;
    // Refused by the cross-origin rules, or not reachable at all: the opaque request tells which.
  }
  try {
    await ask('no-cors');
    return undefined;
  } catch (error) {
    return timedOut(error) ? undefined : loadErrors.connect;
  }
}
