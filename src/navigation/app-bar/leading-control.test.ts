/*
 * Runs a table through the leading-control choice: 'none' wins even over a drawer, and for the
 * other modes, even 'anything else', the drawer is asked first and the route beneath second.
 */
import { describe, expect, it } from 'vitest';
import { leadingControlOf } from './leading-control';

describe('the leading control of the app bar', () => {
  it.each([
    ['none', true, true, 'none'],
    ['none', false, true, 'none'],
    ['drawer', true, true, 'drawer'],
    ['drawer', true, false, 'drawer'],
    ['backButton', false, true, 'back'],
    ['null', false, true, 'back'],
    ['backButton', false, false, 'none'],
    ['anything else', false, false, 'none'],
  ] as const)('mode %j, drawer %s, route beneath %s: %s', (mode, hasDrawer, hasRouteBeneath, expected) => {
    expect(leadingControlOf(mode, { hasDrawer, hasRouteBeneath })).toBe(expected);
  });
});
