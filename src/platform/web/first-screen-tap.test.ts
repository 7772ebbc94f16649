// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FirstScreenPage, firstScreenTap } from './first-screen-tap';

beforeEach(() => {
  // `Date` is faked with the timers so that `Date.now()` advances with them; the faked animation
  // frames come on a 16 ms grid.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

function page(loaded: boolean): FirstScreenPage {
  const frame = document.createElement('iframe');
  return {
    box: document.createElement('div'),
    frame,
    url: 'http://127.0.0.1/one.html',
    loaded: () => loaded,
    hello: () => null,
    release: () => {},
    close: () => {},
  };
}

describe('firstScreenTap().pagePainted', () => {
  it.each<[string, boolean, (opened: FirstScreenPage) => void, number]>([
    // Two frames at 16 ms each, then a task.
    ['a page loaded already: after the next two frames', true, () => {}, 32],
    [
      'a page still loading: after its load and the two frames that follow',
      false,
      (opened) => {
        setTimeout(() => opened.frame.dispatchEvent(new Event('load')), 100);
      },
      132,
    ],
    ['a page that never loads: after the longest wait', false, () => {}, 500],
  ])('resolves for %s', async (_, loaded, meanwhile, at) => {
    const opened = page(loaded);
    let resolvedAt: number | undefined;
    const start = Date.now();
    // The window carries no recorder: `pagePainted` needs only its timers and animation frames.
    void firstScreenTap(window)
      .pagePainted(opened, 500)
      .then(() => {
        resolvedAt = Date.now() - start;
      });
    meanwhile(opened);
    // Stops 10 ms short of the expected time, then goes 10 ms past it. The margin absorbs the
    // frame grid: after a load at 100 ms the frames can come at 112 and 128, a little before the
    // 132 of the table.
    await vi.advanceTimersByTimeAsync(at - 10);
    expect(resolvedAt).toBeUndefined();
    await vi.advanceTimersByTimeAsync(20);
    // Also fails while `resolvedAt` is still undefined, so it proves that the promise has
    // resolved.
    expect(resolvedAt).toBeGreaterThanOrEqual(at - 10);
  });
});
