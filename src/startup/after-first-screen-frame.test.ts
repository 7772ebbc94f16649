// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreenFrame, firstFrameAttribute, firstFrameWaitMs } from './after-first-screen-frame';

/** A window whose frames the test draws, with fake timers. */
function standInWindow() {
  const frames: (() => void)[] = [];
  const win = {
    document,
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
    // Looks up the global `setTimeout` at each call, so the fake timers installed by the test
    // apply here too.
    setTimeout: (callback: () => void, delay: number) => setTimeout(callback, delay),
  } as unknown as Window;
  const drawFrame = () => {
    // `splice(0)` empties the queue before any callback runs, so a frame requested during a
    // callback waits for the next `drawFrame`.
    for (const frame of frames.splice(0)) frame();
  };
  return { win, frames, drawFrame };
}

// The cases share one document: an attribute left on it would make the next case resolve at once.
afterEach(() => {
  vi.useRealTimers();
  document.documentElement.removeAttribute(firstFrameAttribute);
});

describe('afterFirstScreenFrame', () => {
  it.each<[string, boolean, (drawFrame: () => void) => void, boolean[]]>([
    // [case, frame seen already, what happens, resolved after: nothing, the step, a task later]
    ['the page saw its first frame already', true, () => {}, [true, true, true]],
    ['the next frame comes', false, (drawFrame) => drawFrame(), [false, false, true]],
    [
      'no frame comes (a hidden page)',
      false,
      () => vi.advanceTimersByTime(firstFrameWaitMs),
      [false, true, true],
    ],
  ])('when %s', async (_, seen, step, expected) => {
    vi.useFakeTimers();
    if (seen) document.documentElement.setAttribute(firstFrameAttribute, '');
    const { win, frames, drawFrame } = standInWindow();
    let resolved = false;
    void afterFirstScreenFrame(win).then(() => {
      resolved = true;
    });
    // A page that saw its frame asks for none.
    expect(frames).toHaveLength(seen ? 0 : 1);
    const seenSteps: boolean[] = [];
    // One microtask turn is enough for the `then` of an already resolved promise, and no timer or
    // frame can run in it.
    await Promise.resolve();
    seenSteps.push(resolved);
    step(drawFrame);
    // Only microtasks run here, so the frame case must still be pending, while the hidden page's
    // 1000 ms timer has already fired inside `step`.
    await Promise.resolve();
    seenSteps.push(resolved);
    // Lets a task queued without delay run; the frame case may resolve only now.
    await vi.advanceTimersByTimeAsync(0);
    seenSteps.push(resolved);
    expect(seenSteps).toEqual(expected);
  });
});
