/*
 * Checks the number of navigations the pacing asks for, with fixed draws and then with real random
 * ones.
 */
import { describe, expect, it } from 'vitest';
import { InterstitialPacing } from './interstitial-pacing';

/** Navigations recorded until an interstitial is due, with no delay to wait for. */
function navigationsUntilDue(pacing: InterstitialPacing): number {
  let count = 0;
  // The cap ends the loop if the pacing never becomes due.
  while (!pacing.isDue(0, 0) && count < 100) {
    pacing.recordNavigation();
    count++;
  }
  return count;
}

describe('InterstitialPacing', () => {
  // The draw is scaled by 4 and floored: 0.49 gives 2 + 1 = 3, while 0.5 gives 2 + 2 = 4.
  it.each([
    ['the lowest draw', 0, 2],
    ['a draw just below a half', 0.49, 3],
    ['a draw of a half', 0.5, 4],
    ['the highest draw', 0.999_999, 5],
  ])('wants from 2 to 5 navigations between interstitials: %s gives %i', (_case, draw, expected) => {
    expect(navigationsUntilDue(new InterstitialPacing(() => draw))).toBe(expected);
  });

  it('draws every number from 2 to 5, and no other', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 400; i++) seen.add(navigationsUntilDue(new InterstitialPacing(Math.random)));
    expect([...seen].sort()).toEqual([2, 3, 4, 5]);
  });
});
