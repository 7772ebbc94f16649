/*
 * Exercises `WebViewHistory` as a list of addresses with a current position, without a frame or a
 * browser. The first group covers moving, pushing, replacing, searching and the steps documents
 * take by themselves; the second covers the limit on the list's length. Two helpers carry the
 * table cases: one builds a history from addresses, the other reads it back through its public
 * methods as a list with the current entry in brackets.
 */
import { describe, expect, it } from 'vitest';
import type { NavigationKind } from '../protocol/web-view-bridge-messages';
import { maxWebViewHistoryEntries, WebViewHistory } from './web-view-history';

/**
 * Pushes in order, so the last address is the current one; without addresses the history stays
 * empty at index -1.
 */
function historyOf(...addresses: string[]): WebViewHistory {
  const history = new WebViewHistory();
  for (const address of addresses) history.push(address);
  return history;
}

/** The entries of `history`, the current one in brackets, read by moving along it and back. */
function entriesOf(history: WebViewHistory): string[] {
  // Reading moves the history, so the position is kept first, both to mark the current entry and
  // to return to it.
  const at = history.index;
  history.move(-at);
  // Entry 0 is read in place and each later one by a single step forward, so the callback has to
  // run in index order.
  const entries = Array.from({ length: history.length }, (_, index) => {
    const address = index === 0 ? history.current : history.move(1);
    return index === at ? `[${address}]` : String(address);
  });
  // The loop ends on the last entry; this steps back to the kept position, so callers can still
  // check `index` afterwards.
  history.move(at - history.index);
  return entries;
}

/**
 * A step a document took (its address, how it would change the history, and whether a gesture made
 * it), or a step back by the user.
 */
type DocumentStep = readonly [address: string, navigation: NavigationKind, userActivated: boolean] | 'back';

/**
 * For a count of 2 this gives pushes of "a#1" and "a#2", both without a gesture.
 */
const scriptPushes = (count: number): DocumentStep[] =>
  Array.from({ length: count }, (_, index) => [`a#${index + 1}`, 'push', false]);

describe('the history of a web view', () => {
  it.each([
    [-3, false],
    [-2, true],
    [-1, true],
    [0, true],
    [1, false],
  ])('at the last of three documents can move by %i: %s', (steps, can) => {
    // The position is 2 of 3 entries: -2 reaches index 0, while -3 would give -1 and 1 would give
    // 3, both outside the list.
    expect(historyOf('a', 'b', 'c').canMove(steps)).toBe(can);
  });

  it('cannot move at all before its first document', () => {
    // The position starts at -1, so even zero steps are refused: there is no document to stay on.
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
    // From index 0 the push keeps only "a" and adds "d", which leaves two entries with the new one
    // current.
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
    // `historyOf` leaves the last entry current, so this steps back to `at`: for three addresses
    // and `at` 0 it moves by -2.
    history.move(at - history.index);
    expect(history.stepsTo(wanted)).toBe(steps);
    // The search only answers a distance; moving there is left to the caller.
    expect(history.index).toBe(at);
  });

  it.each<[string, DocumentStep[], string[]]>([
    ['a tap on a link adds an entry', [['b', 'push', true]], ['a', '[b]']],
    ['a script at load replaces the entry instead', [['b', 'push', false]], ['[b]']],
    ['30 pushState calls of a script leave one entry', scriptPushes(30), ['[a#30]']],
    [
      'a replace stays a replace, with a gesture or without',
      [
        ['b', 'replace', true],
        ['c', 'replace', false],
      ],
      ['[c]'],
    ],
    [
      'a flood after a tap leaves the tapped entry and one more',
      [['b', 'push', true], ...scriptPushes(30)],
      ['a', '[a#30]'],
    ],
    [
      'a script after a step back replaces the entry it stepped to, and the later ones stay',
      [['b', 'push', true], ['c', 'push', true], 'back', ['b2', 'push', false]],
      ['a', '[b2]', 'c'],
    ],
  ])('enters the steps of a document: %s', (_, steps, entries) => {
    // Each case starts on "a". In the flood case the tap adds "b" at index 1, then all 30 script
    // pushes overwrite that entry, ending at "a#30".
    const history = historyOf('a');
    for (const step of steps) {
      if (step === 'back') history.move(-1);
      else history.enter(...step);
    }
    expect(entriesOf(history)).toEqual(entries);
  });
});

describe('the length of the history of a web view', () => {
  // After "a" and "b": an address is pushed, a number moves by that many steps.
  it.each<[string, (string | number)[], string[]]>([
    ['keeps as many documents as it may', ['c'], ['a', 'b', '[c]']],
    ['forgets the oldest document for the one more', ['c', 'd'], ['b', 'c', '[d]']],
    [
      'drops the later documents first, and forgets only what is still too many',
      ['c', 'd', -2, 'e'],
      ['b', '[e]'],
    ],
    ['keeps its place when it forgets', ['c', 'd', 'e'], ['c', 'd', '[e]']],
  ])('of at most three %s', (_, steps, entries) => {
    // With a limit of 3, "d" after "a", "b", "c" pushes out "a". Moving by -2 then stands on "b",
    // and pushing "e" drops "c" and "d" first, so nothing more is forgotten.
    const history = new WebViewHistory(3);
    for (const step of ['a', 'b', ...steps]) {
      if (typeof step === 'number') history.move(step);
      else history.push(step);
    }
    expect(entriesOf(history)).toEqual(entries);
    expect(history.index).toBe(entries.findIndex((entry) => entry.startsWith('[')));
  });

  it(`keeps ${maxWebViewHistoryEntries} documents by default, from which back steps to the oldest kept`, () => {
    const history = historyOf(...Array.from({ length: 70 }, (_, index) => `d${index}`));
    // Of d0 to d69 the last 50 stay, d20 to d69, so index 0 now holds "d20" and -49 is the longest
    // step back.
    expect([history.length, history.index, history.current]).toEqual([50, 49, 'd69']);
    expect(history.canMove(-50)).toBe(false);
    expect(history.move(-49)).toBe('d20');
    expect(history.stepsTo('d19')).toBeUndefined();
  });
});
