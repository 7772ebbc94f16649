/*
 * Covers the random helpers: seeded generators, the integer draw and the shuffle. Fixed seeds and
 * constant draws keep the results the same on every run.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom, seededRandomSource } from './random-generator';
import { randomInteger } from './random-integer';
import { shuffled } from './shuffled';

const take = (random: () => number, count: number) => Array.from({ length: count }, random);

describe('seeded random generators', () => {
  it('repeat their sequence for a seed and differ between seeds, staying in [0, 1)', () => {
    const first = take(seededRandom(42), 1000);
    expect(take(seededRandom(42), 1000)).toEqual(first);
    expect(take(seededRandom(43), 1000)).not.toEqual(first);
    expect(first.every((value) => value >= 0 && value < 1)).toBe(true);
  });

  it('are seeded afresh from the entropy for every generator asked of a source', () => {
    // Each generator asked of the source takes one number from this list, so the two get different
    // seeds.
    const entropy = [0.1, 0.9];
    const source = seededRandomSource(() => entropy.shift() ?? 0);
    expect(source()()).not.toBe(source()());
  });
});

describe('randomInteger', () => {
  // With equal bounds the range holds one value: 7 + floor(0.3 × 1) = 7.
  it.each([
    [0, 2, 5, 2],
    [0.999_999, 2, 5, 5],
    [0.5, 2, 5, 4],
    [0.3, 7, 7, 7],
  ])('with a draw of %d between %d and %d gives %d', (draw, min, max, expected) => {
    expect(randomInteger(() => draw, min, max)).toBe(expected);
  });
});

describe('shuffled', () => {
  it('returns a permutation and leaves its input alone', () => {
    const items = [1, 2, 3, 4, 5];
    const result = shuffled(items, seededRandom(7));
    expect([...result].sort()).toEqual(items);
    expect(items).toEqual([1, 2, 3, 4, 5]);
  });

  it('puts each item first about equally often', () => {
    const firsts = new Map<string, number>();
    // One generator runs through all 3000 shuffles; a new one with the same seed each time would
    // repeat a single order.
    const random = seededRandom(1);
    for (let i = 0; i < 3000; i++) {
      const first = shuffled(['a', 'b', 'c'], random)[0] ?? '';
      firsts.set(first, (firsts.get(first) ?? 0) + 1);
    }
    // An even spread is 1000 each, so 850 leaves room for chance. An item that never came first
    // would be missing from the map, which the size check catches.
    for (const count of firsts.values()) expect(count).toBeGreaterThan(850);
    expect(firsts.size).toBe(3);
  });
});
