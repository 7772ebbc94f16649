/*
 * Fixes the colour reader's accepted forms and refusals by example. Alpha is written last but
 * returned first, so 2773FF80 gives 0x802773ff.
 */
import { describe, expect, it } from 'vitest';
import { parseHexColor } from './parse-hex-color';

describe('parseHexColor', () => {
  it.each([
    ['#2773FF', 0xff2773ff],
    ['2773FF', 0xff2773ff],
    ['2773FF80', 0x802773ff],
    ['#2773ff80', 0x802773ff],
    ['abc', 0xffaabbcc],
    ['abcd', 0xddaabbcc],
    ['#A#B#C', 0xffaabbcc],
    ['00000000', 0x00000000],
  ])('reads %j as the ARGB colour %s', (text, expected) => {
    expect(parseHexColor(text)).toBe(expected);
  });

  // "+773FF" has six characters and " 2773FF " eight, so their lengths pass and the digit pattern
  // must refuse them.
  it.each([
    ['five digits', '2773F'],
    ['seven digits', '2773FF8'],
    ['nine digits', '2773FF801'],
    ['no digits', '#'],
    ['non-hex digits', '2773GG'],
    ['a sign in front', '+773FF'],
    ['blanks', ' 2773FF '],
  ])('rejects %s (%j)', (_case, text) => {
    expect(() => parseHexColor(text)).toThrow(`${JSON.stringify(text)} is not a valid colour`);
  });
});
