import type { HttpClient } from '../../platform/http/http-client';
import { remoteLimits } from './remote-limits';

/** A request that had no complete answer in time. */
export class RequestTimeoutError extends Error {
  override readonly name = 'TimeoutError';

  constructor(readonly timeoutMs: number) {
    super(`No answer within ${timeoutMs / 1000} s`);
  }
}

/**
 * Sends `request` through `client` and reads its answer with `read`, both within `timeoutMs`. At the
 * limit the request's signal aborts (a client that honours it stops the transfer) and the call fails
 * with a `RequestTimeoutError` whether or not the client gives up.
 */
export async function requestWithTimeout<T>(
  client: HttpClient,
  request: Request,
  read: (response: Response) => Promise<T>,
  timeoutMs: number = remoteLimits.timeoutMs,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const error = new RequestTimeoutError(timeoutMs);
      controller.abort(error);
      reject(error);
    }, timeoutMs);
  });
  const answered = (async () => read(await client(new Request(request, { signal: controller.signal }))))();
  // The losing side of the race must not surface as an unhandled rejection.
  answered.catch(() => {});
  try {
    return await Promise.race([answered, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}
