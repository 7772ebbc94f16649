/*
 * Checks that initializeApp rejects with a message naming the cause when Firebase's options are
 * absent or cannot be read. Each case passes in a fake HTTP function, whose recorded calls show
 * whether a request went out.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyFirebase } from './lazy-firebase';

describe('where Firebase finds its options', () => {
  it('fails without a request when the app packages no options', async () => {
    const http = vi.fn<(request: Request) => Promise<Response>>();
    await expect(lazyFirebase(undefined, http).initializeApp()).rejects.toThrow(
      'No Firebase options: the app packages no firebase-options.json',
    );
    expect(http).not.toHaveBeenCalled();
  });

  it('asks for the packaged options and fails naming the answer when they cannot be read', async () => {
    const http = vi.fn(async (_request: Request) => new Response('Not found', { status: 404 }));
    await expect(
      lazyFirebase('http://127.0.0.1/app/firebase-options.json', http).initializeApp(),
    ).rejects.toThrow('No Firebase options: /app/firebase-options.json answered 404');
    // One request to the full address is expected, while the error message above gives only its
    // path and the status.
    expect(http.mock.calls.map(([request]) => request.url)).toEqual([
      'http://127.0.0.1/app/firebase-options.json',
    ]);
  });
});
