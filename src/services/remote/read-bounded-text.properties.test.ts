/*
 * Checks over random input that a body is returned whole or refused by its byte count, and that an
 * excerpt shortens a text without splitting a surrogate pair. Bodies go through `streamed`, whose
 * chunks reach the reader one after another, so the result must not depend on how the text was
 * divided.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { propertyRuns, propertyTimeout } from '../../testing/property-runs';
import { AnswerFieldError } from './answer-field-error';
import { readBoundedText } from './read-bounded-text';
import { textExcerpt } from './text-excerpt';

/** A body sent in the given pieces, without a declared length. */
function streamed(pieces: readonly string[]): Response {
  const encoder = new TextEncoder();
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const piece of pieces) controller.enqueue(encoder.encode(piece));
      controller.close();
    },
  });
  // A stream body gives the response no content-length header, so the reader's early check passes
  // and the limit is enforced by counting the bytes received.
  return new Response(stream);
}

describe('answer bodies: properties', () => {
  it(
    'are read whole up to the limit, in any pieces, and refused as a whole beyond it',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.array(fc.string({ unit: 'grapheme', maxLength: 40 }), { maxLength: 10 }),
          fc.integer({ min: 0, max: 400 }),
          async (pieces, limit) => {
            const text = pieces.join('');
            const size = new TextEncoder().encode(text).byteLength;
            try {
              // A failed expectation here also lands in the catch, where it still fails the run
              // because its error is not an `AnswerFieldError`.
              expect(await readBoundedText(streamed(pieces), limit)).toBe(text);
              expect(size).toBeLessThanOrEqual(limit);
            } catch (error) {
              expect(error).toBeInstanceOf(AnswerFieldError);
              expect((error as AnswerFieldError).field).toBe('(answer)');
              expect(size).toBeGreaterThan(limit);
            }
          },
        ),
        propertyRuns(1_000),
      );
    },
    propertyTimeout(),
  );
});

describe('excerpts: properties', () => {
  it(
    'are the text itself when short, else a well-formed start of it with its length',
    () => {
      fc.assert(
        fc.property(
          fc.string({ unit: 'binary', maxLength: 400 }),
          fc.integer({ min: 1, max: 300 }),
          (text, limit) => {
            const excerpt = textExcerpt(text, limit);
            if (text.length <= limit) {
              expect(excerpt).toBe(text);
              return;
            }
            // The text may hold an ellipsis of its own; the last one starts the note.
            const start = excerpt.slice(0, excerpt.lastIndexOf('…'));
            expect(text.startsWith(start)).toBe(true);
            expect(start.length).toBeLessThanOrEqual(limit);
            // One short when the cut would fall inside a pair: with limit 1, an emoji of two code
            // units leaves an empty start.
            expect(start.length).toBeGreaterThanOrEqual(limit - 1);
            expect(excerpt.endsWith(`… (${text.length} characters)`)).toBe(true);
            // Never half of a surrogate pair at the cut.
            const splitsPair =
              /[\uD800-\uDBFF]$/.test(start) && /^[\uDC00-\uDFFF]/.test(text.slice(start.length));
            expect(splitsPair).toBe(false);
          },
        ),
        propertyRuns(3_000),
      );
    },
    propertyTimeout(),
  );
});
