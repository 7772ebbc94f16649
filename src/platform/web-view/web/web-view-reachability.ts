/** A check that takes longer than this says nothing: the server is taken as there. */
const reachabilityTimeoutMs = 10_000;

/**
 * Whether the server of `url` answers at all: one opaque request, whose answer nobody may read but
 * which fails when nothing answers. A server's error status is not seen (the frame shows that
 * answer like any document, as a native web view does).
 */
export async function isReachable(
  fetchFn: (request: Request) => Promise<Response>,
  url: string,
): Promise<boolean> {
  try {
    await fetchFn(
      new Request(url, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        signal: AbortSignal.timeout(reachabilityTimeoutMs),
      }),
    );
    return true;
  } catch (error) {
    return error instanceof DOMException && error.name === 'TimeoutError';
  }
}
