/*
 * Checks that `readBoundedText` rebuilds the exact text when a chunk ends inside a UTF-8
 * character, where decoding each chunk on its own would yield replacement characters.
 */
import { describe, expect, it } from 'vitest';
import { readBoundedText } from './read-bounded-text';

/** A body whose bytes arrive cut at `cuts`, wherever those fall in a character. */
function cutBody(text: string, cuts: readonly number[]): Response {
  const bytes = new TextEncoder().encode(text);
  const ends = [...cuts, bytes.byteLength];
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      // Each end becomes the next start, so cuts are ascending byte offsets: `[4]` splits the five
      // bytes of "café" into 0–4 and 4–5, halving the é.
      ends.reduce((start, end) => {
        controller.enqueue(bytes.slice(start, end));
        return end;
      }, 0);
      controller.close();
    },
  });
  return new Response(stream);
}

describe('an answer body whose pieces split a character', () => {
  it.each([
    ['a two-byte letter', 'café', [4]],
    ['a four-byte emoji, in three places', 'ok 😀!', [4, 5, 6]],
    ['Hebrew text at every byte', 'שלום', [1, 2, 3, 4, 5, 6, 7]],
  ] as const)('is read whole: %s', async (_, text, cuts) => {
    expect(await readBoundedText(cutBody(text, cuts))).toBe(text);
  });
});
