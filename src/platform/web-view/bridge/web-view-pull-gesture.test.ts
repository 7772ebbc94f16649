/*
 * Feeds sequences of finger positions to a gesture that starts at (100, 100) and checks both the
 * answer to each move and the verdict on lifting. The expected numbers follow from 8 pixels of
 * slop, half speed beyond it and a trigger at 64.
 */
import { describe, expect, it } from 'vitest';
import { PullGesture, type TouchPoint } from './web-view-pull-gesture';

const start = { x: 100, y: 100 };
/**
 * Each pair becomes one move with a single finger; moves with two fingers are written out by hand.
 */
const path = (...points: [number, number][]): TouchPoint[][] => points.map(([x, y]) => [{ x, y }]);

describe('a pull-down gesture', () => {
  // may start, the fingers' positions after the start, whether it refreshes on lifting
  it.each<[string, boolean, TouchPoint[][], boolean]>([
    ['a long pull down', true, path([100, 110], [100, 200], [100, 300]), true],
    ['a pull down just past the trigger', true, path([100, 110], [100, 236]), true],
    ['a pull down just short of the trigger', true, path([100, 110], [100, 235]), false],
    ['a pull where it may not start', false, path([100, 110], [100, 300]), false],
    ['a swipe sideways', true, path([120, 105], [200, 300]), false],
    ['a move up first', true, path([100, 90], [100, 300]), false],
    ['a pull that comes back up', true, path([100, 110], [100, 300], [100, 120]), false],
    [
      'a second finger during the pull',
      true,
      [...path([100, 110], [100, 200]), [{ x: 100, y: 250 }, start]],
      false,
    ],
  ])('%s', (_, canStart, moves, refreshes) => {
    const gesture = new PullGesture(start, canStart);
    for (const points of moves) gesture.move(points);
    // At y 236 the travel is (136 - 8) * 0.5 = 64, which just refreshes; at 235 it is 63.5, which
    // does not.
    expect(gesture.end()).toBe(refreshes);
  });

  it.each<[TouchPoint, string]>([
    [{ x: 103, y: 105 }, 'undecided'],
    [{ x: 100, y: 140 }, 'pulling'],
    [{ x: 140, y: 100 }, 'ignore'],
  ])('decides at %j: %s', (point, kind) => {
    expect(new PullGesture(start, true).move([point]).kind).toBe(kind);
  });

  it('follows the finger at half its speed, up to a limit', () => {
    const gesture = new PullGesture(start, true);
    expect(gesture.move([{ x: 100, y: 148 }])).toEqual({ kind: 'pulling', distance: 20 });
    // Uncapped this would be (800 - 8) * 0.5 = 396; the limit is 64 * 1.6.
    expect(gesture.move([{ x: 100, y: 900 }])).toEqual({ kind: 'pulling', distance: 102.4 });
  });

  it('stays no pull for the rest of the sequence once the second finger came down', () => {
    const gesture = new PullGesture(start, true);
    gesture.move([{ x: 100, y: 200 }]);
    gesture.addFinger();
    // With one finger this move would give a distance of 96, enough to refresh.
    expect(gesture.move([{ x: 100, y: 300 }]).kind).toBe('ignore');
    expect(gesture.end()).toBe(false);
  });
});
