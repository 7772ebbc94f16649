/*
 * Checks the arithmetic behind a drawer drag, with no DOM: position while dragging, speed at
 * release, and the side the drawer settles on.
 */
import { describe, expect, it } from 'vitest';
import { dragPosition, settleDrawer } from './drawer-settle';
import { VelocityTracker } from './velocity-tracker';

describe('where a released drawer goes', () => {
  // The speeds of 364 sit one short of the fling limit of 365, so the position decides: 0.8 opens
  // despite a speed towards closed.
  it.each([
    [0.3, 400, 'open'],
    [0.9, -400, 'closed'],
    [0.5, 0, 'open'],
    [0.49, 0, 'closed'],
    [0.8, -364, 'open'],
    [0.2, 364, 'closed'],
  ] as const)('at %f with a speed of %i goes %s', (position, velocity, expected) => {
    expect(settleDrawer(position, velocity)).toBe(expected);
  });
});

describe('the drawer position while dragging', () => {
  it.each([
    [0, 152, 304, 0.5],
    [0, 400, 304, 1],
    [1, -76, 304, 0.75],
    [1, -500, 304, 0],
    [0.4, 10, 0, 0.4],
  ])('from %f by %i over %i is %f', (start, distance, width, expected) => {
    expect(dragPosition(start, distance, width)).toBeCloseTo(expected);
  });
});

describe('the release speed of a drag', () => {
  it('is measured over the last moments of the drag only', () => {
    const tracker = new VelocityTracker();
    tracker.add(0, 0);
    tracker.add(500, 10);
    tracker.add(550, 40);
    tracker.add(600, 70);
    // The sample at 0 is dropped once 550 arrives, while 500 stays, exactly 100 ms old: (70 - 10)
    // / 100 * 1000 = 600.
    expect(tracker.velocity).toBeCloseTo(600);
  });

  it('is 0 with fewer than two samples', () => {
    const tracker = new VelocityTracker();
    expect(tracker.velocity).toBe(0);
    tracker.add(10, 10);
    expect(tracker.velocity).toBe(0);
  });
});
