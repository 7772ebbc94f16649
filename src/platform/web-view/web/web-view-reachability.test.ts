/*
 * Runs the check against stub fetches that answer, fail or time out, without any network: a 404
 * and a timeout both count as reachable, and only the plain fetch failure does not.
 */
import { describe, expect, it } from 'vitest';
import { isReachable } from './web-view-reachability';

const url = 'https://promo.example.test/offer/';

describe('the reachability check of a document of another origin', () => {
  it.each([
    ['an answer of any status', () => Promise.resolve(new Response(null, { status: 404 })), true],
    ['nothing answering', () => Promise.reject(new TypeError('Failed to fetch')), false],
    ['no answer in time', () => Promise.reject(new DOMException('timed out', 'TimeoutError')), true],
  ])('answers for %s: reachable %s', async (_case, answer, expected) => {
    // Filled before the stub answers, so the request can be inspected even in the cases where the
    // fetch rejects.
    const requests: Request[] = [];
    const reachable = await isReachable((request) => {
      requests.push(request);
      return answer();
    }, url);
    expect(reachable).toBe(expected);
    // One opaque request, never a second: the frame itself is the other.
    expect(requests.map((request) => [request.method, request.mode, request.url])).toEqual([
      ['HEAD', 'no-cors', url],
    ]);
  });
});
