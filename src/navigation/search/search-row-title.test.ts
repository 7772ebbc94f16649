/*
 * Checks the cut of a row's text at its boundary: 70 characters stay whole, 71 become 69 and three
 * dots.
 */
import { describe, expect, it } from 'vitest';
import { searchRowTitle } from './search-row-title';

const letters = (count: number) => 'abcdefghij'.repeat(10).slice(0, count);

describe('the text of a search result row', () => {
  it.each([
    [0, 0],
    [69, 69],
    [70, 70],
  ])('shows a title of %i characters whole', (length) => {
    expect(searchRowTitle(letters(length))).toBe(letters(length));
  });

  it.each([71, 100])('cuts a title of %i characters to 69 and "..."', (length) => {
    expect(searchRowTitle(letters(length))).toBe(`${letters(69)}...`);
  });

  it('counts characters, so it never cuts one in two', () => {
    // Each of these emoji takes two UTF-16 units, so 70 of them have length 140 yet must stay
    // whole.
    const title = '🙂'.repeat(71);
    expect(searchRowTitle(title)).toBe(`${'🙂'.repeat(69)}...`);
    expect(searchRowTitle('🙂'.repeat(70))).toBe('🙂'.repeat(70));
  });
});
