// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FirstScreenPage, firstScreenTap, shownAfterLoadMs } from './first-screen-tap';

// `Date` is faked along with the timers, so the elapsed time measured below follows the advanced
// clock exactly.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'Date'],
  });
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * A page whose frame has had its own initial load, which a browser fires as the frame is inserted:
 * the loads the test dispatches are then the only ones to come, as the document's.
 */
async function page(loaded: boolean, painted = false): Promise<FirstScreenPage> {
  const frame = document.createElement('iframe');
  const box = document.createElement('div');
  box.append(frame);
  // Listens before the insertion, since a load fired during `append` would otherwise be missed and
  // the wait would never end.
  const initialLoad = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
  document.body.append(box);
  await initialLoad;
  return {
    box,
    frame,
    url: 'http://127.0.0.1/one.html',
    // The answer is fixed: a load dispatched later reaches `pagePainted` only through its listener
    // on the frame.
    loaded: () => loaded,
    hello: () => null,
    painted: () => painted,
    release: () => {},
    close: () => {},
  };
}

/** The page's bridge says that its document has been shown, from `source`. */
function shownFrom(source: Window | null): void {
  window.dispatchEvent(new MessageEvent('message', { data: { webViewBridge: 'painted' }, source }));
}

describe('firstScreenTap().pagePainted', () => {
  // Each case gives the page's state at the call, what happens during the wait, and the expected
  // milliseconds until the promise resolves.
  it.each<[string, { loaded?: boolean; painted?: boolean }, (opened: FirstScreenPage) => void, number]>([
    ['a page whose bridge said it was shown: at once', { loaded: true, painted: true }, () => {}, 0],
    [
      'a page still loading: when its bridge says it was shown',
      {},
      (opened) => {
        setTimeout(() => opened.frame.dispatchEvent(new Event('load')), 100);
        // The load at 100 alone would resolve at 350 (100 + 250); the bridge's word at 180 comes
        // first and wins.
        setTimeout(() => shownFrom(opened.frame.contentWindow), 180);
      },
      180,
    ],
    [
      'a page whose document never says it was shown: a moment after its load',
      {},
      (opened) => {
        setTimeout(() => opened.frame.dispatchEvent(new Event('load')), 100);
      },
      100 + shownAfterLoadMs,
    ],
    ['a page loaded already that says nothing: a moment later', { loaded: true }, () => {}, shownAfterLoadMs],
    [
      'a page shown by the word of another window only: after the longest wait',
      {},
      () => {
        // The source is not the frame's window, so the message is ignored and the 500 ms limit
        // decides.
        setTimeout(() => shownFrom(window), 50);
      },
      500,
    ],
    ['a page that never loads: after the longest wait', {}, () => {}, 500],
    [
      'a page closed before it loaded: once it is gone',
      {},
      (opened) => {
        // Removal is noticed by a check every 100 ms: the one at 100 still finds the box, the one
        // at 200 does not.
        setTimeout(() => opened.box.remove(), 150);
      },
      200,
    ],
  ])('resolves for %s', async (_, state, meanwhile, at) => {
    const opened = await page(state.loaded ?? false, state.painted ?? false);
    let resolvedAt: number | undefined;
    const start = Date.now();
    // Not awaited, because the promise can settle only once the clock is advanced below.
    void firstScreenTap(window)
      .pagePainted(opened, 500)
      .then(() => {
        resolvedAt = Date.now() - start;
      });
    meanwhile(opened);
    // Brackets the moment by 10 ms on either side: for 350, still pending at 340 and resolved by
    // 360. A case expected at 0 has no earlier moment to check.
    if (at > 0) {
      await vi.advanceTimersByTimeAsync(at - 10);
      expect(resolvedAt).toBeUndefined();
    }
    await vi.advanceTimersByTimeAsync(20);
    // A promise still pending leaves `resolvedAt` undefined, which fails this comparison as well.
    expect(resolvedAt).toBeGreaterThanOrEqual(Math.max(0, at - 10));
  });
});
