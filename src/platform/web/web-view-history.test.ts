/*
 * Exercises WebViewHistory as a list with a position, using short letters as addresses. The cases
 * cover the bounds of a move, the loss of forward entries on a push, replacing in place and the
 * search for an address. They also check that a refused move and a search leave the position
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { WebViewHistory } from './web-view-history';

function historyOf(...addresses: string[]): WebViewHistory {
  const history = new WebViewHistory();
  for (const address of addresses) history.push(address);
  return history;
}

describe('the history of a web view', () => {
  it.each([
    [-3, false],
    [-2, true],
    [-1, true],
    [0, true],
    [1, false],
  ])('at the last of three documents can move by %i: %s', (steps, can) => {
    expect(historyOf('a', 'b', 'c').canMove(steps)).toBe(can);
  });

  it('cannot move at all before its first document', () => {
    // Even zero steps are refused here: the position starts at -1, and canMove wants it to be at
    // least 0.
    expect(new WebViewHistory().canMove(0)).toBe(false);
    expect(new WebViewHistory().move(-1)).toBeUndefined();
  });

  it('moves back and forward, and stays where it is when it cannot move', () => {
    const history = historyOf('a', 'b', 'c');
    expect(history.move(-2)).toBe('a');
    expect(history.move(-1)).toBeUndefined();
    expect(history.current).toBe('a');
    expect(history.move(2)).toBe('c');
  });

  it('drops the documents after the current one when a new one is pushed', () => {
    const history = historyOf('a', 'b', 'c');
    history.move(-2);
    history.push('d');
    // From index 0 the push keeps only 'a' and appends 'd', which leaves two entries with the new
    // one at index 1.
    expect([history.length, history.index, history.current]).toEqual([2, 1, 'd']);
    expect(history.move(-1)).toBe('a');
  });

  it('replaces the current document in place, or starts with it', () => {
    const history = historyOf('a', 'b');
    history.replace('b2');
    expect([history.length, history.current]).toEqual([2, 'b2']);
    const empty = new WebViewHistory();
    empty.replace('x');
    expect([empty.length, empty.current]).toEqual([1, 'x']);
  });

  it.each([
    ['the document just before', ['a', 'b', 'c'], 2, 'b', -1],
    ['the nearest of two before', ['a', 'b', 'a', 'c'], 3, 'a', -1],
    ['one before rather than one after', ['a', 'b', 'a'], 1, 'a', -1],
    ['one after when none is before', ['a', 'b', 'c'], 0, 'c', 2],
    ['none for the current document alone', ['a', 'b'], 1, 'b', undefined],
    ['none for an address never shown', ['a', 'b'], 1, 'x', undefined],
  ] as const)('finds the steps to %s', (_name, addresses, at, wanted, steps) => {
    const history = historyOf(...addresses);
    // Pushing leaves the history on its last entry, so this steps back to index `at`: with three
    // addresses and `at` 0 it is move(-2).
    history.move(at - history.index);
    expect(history.stepsTo(wanted)).toBe(steps);
    expect(history.index).toBe(at);
  });
});
