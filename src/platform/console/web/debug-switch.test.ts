/*
 * Checks that the debug switch is on only for the exact value "1" under its key, and that storage
 * errors count as off.
 */
import { describe, expect, it } from 'vitest';
import { debugSwitchOn } from './debug-switch';

describe('the debug switch', () => {
  it.each<[string, () => Pick<Storage, 'getItem'>, boolean]>([
    ['on with "1"', () => ({ getItem: (key) => (key === 'content-app-debug' ? '1' : null) }), true],
    ['off when never set', () => ({ getItem: () => null }), false],
    ['off with another value', () => ({ getItem: () => 'true' }), false],
    [
      'off when the storage cannot be reached',
      () => {
        // Here getting the storage throws, before any read; the switch takes a function so that
        // its `try` covers this too.
        throw new DOMException('denied', 'SecurityError');
      },
      false,
    ],
    [
      'off when reading fails',
      () => ({
        getItem: () => {
          throw new Error('broken');
        },
      }),
      false,
    ],
  ])('is %s', (_, storage, on) => {
    expect(debugSwitchOn(storage)).toBe(on);
  });
});
