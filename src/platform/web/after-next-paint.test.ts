/*
 * Steps fake frames and timers by hand to check that the callback runs once, whether a frame or
 * the longest wait comes first.
 */
import { describe, expect, it } from 'vitest';
import { afterNextPaint } from './after-next-paint';

describe('afterNextPaint', () => {
  it.each([
    ['a frame is painted', ['frame', 'task', 'longest wait'], 1],
    ['no frame comes (a hidden page)', ['longest wait', 'frame', 'task'], 0],
  ])('runs exactly once, when %s', (_, order, runsAtStep) => {
    const frames: (() => void)[] = [];
    const timers: { callback: () => void; delay: number }[] = [];
    let runs = 0;
    afterNextPaint(
      {
        // push returns the new array length, which serves as the numeric handle.
        requestAnimationFrame: (callback) => frames.push(() => callback(0)),
        setTimeout: ((callback: () => void, delay = 0) =>
          timers.push({ callback, delay })) as Window['setTimeout'],
      },
      () => {
        runs += 1;
      },
      500,
    );
    const seen: number[] = [];
    // The fake window offers no way to cancel, so a timer left over after the run still fires here
    // and must not run the callback again.
    for (const step of order) {
      if (step === 'frame') for (const frame of frames.splice(0)) frame();
      if (step === 'task') for (const timer of timers.filter((t) => t.delay === 0)) timer.callback();
      if (step === 'longest wait')
        for (const timer of timers.filter((t) => t.delay === 500)) timer.callback();
      // The first case records 0, 1, 1 and the second 1, 1, 1.
      seen.push(runs);
    }
    // Never in the frame itself: its paint comes first.
    expect(seen.findIndex((count) => count > 0)).toBe(runsAtStep);
    expect(runs).toBe(1);
  });
});
