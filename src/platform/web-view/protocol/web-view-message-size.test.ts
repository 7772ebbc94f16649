/*
 * Puts one message per row through `fitsMessageLimits`, with rows on both sides of the limits on
 * string length, total text, value count and depth. Text sizes derive from the exported limits,
 * but the value counts and depths are written out, so those rows must follow the module's private
 * constants.
 */
import { describe, expect, it } from 'vitest';
import { fitsMessageLimits, maxMessageStringLength, maxMessageTextLength } from './web-view-message-size';

const text = (length: number) => 'x'.repeat(length);
/** A quarter of the most text, besides the property name "args" of the messages that carry it. */
const quarter = (maxMessageTextLength - 'args'.length) / 4;
/**
 * The string 'end' sits at level `depth`, below that many objects. nested(31) has its deepest
 * object at level 30; nested(33) has one at level 32, where the check refuses objects.
 */
const nested = (depth: number): unknown => (depth === 0 ? 'end' : { inner: nested(depth - 1) });

describe('the size of a message between a web view and its documents', () => {
  // The outer object and the `args` array count as values: 1 + 1 + 9,998 zeros is exactly 10,000.
  // A quarter is 65,535, so `quarter + 1` is 65,536, still a legal string, and only the total of
  // 262,145 is over.
  it.each<[string, unknown, boolean]>([
    [
      'a report of the bridge',
      { kind: 'navigate', id: 1, written: 'a.html', base: 'https://p.example/', post: false },
      true,
    ],
    ['a script handler call', { handler: 'greet', args: ['hi', 2, null, { deep: [true] }] }, true],
    ['a lone value', 42, true],
    ['an object without a prototype', Object.assign(Object.create(null), { a: 'b' }), true],
    ['a string of the longest length', { written: text(maxMessageStringLength) }, true],
    ['a string one longer', { written: text(maxMessageStringLength + 1) }, false],
    ['a property name one longer', { [text(maxMessageStringLength + 1)]: 1 }, false],
    [
      'strings of the most text in all, property names counted',
      { args: [quarter, quarter, quarter, quarter].map(text) },
      true,
    ],
    [
      'strings of one code unit more in all, none too long',
      { args: [quarter, quarter, quarter, quarter + 1].map(text) },
      false,
    ],
    ['ten thousand values', { args: Array.from({ length: 9_998 }, () => 0) }, true],
    ['more values', { args: Array.from({ length: 10_000 }, () => 0) }, false],
    ['a million values, refused without a walk of them', Array.from({ length: 1_000_000 }, () => 0), false],
    ['nesting of 31 levels', nested(31), true],
    ['nesting of 33 levels', nested(33), false],
    ['a binary buffer', { args: [new ArrayBuffer(8)] }, false],
    ['a map', { args: [new Map()] }, false],
    ['an instance of a class', { args: [new Date(0)] }, false],
    ['a function', { args: [() => {}] }, false],
  ])('%s', (_, message, fits) => {
    expect(fitsMessageLimits(message)).toBe(fits);
  });
});
