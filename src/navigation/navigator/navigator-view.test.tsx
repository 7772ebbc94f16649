// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountTestShell, settle } from '../frame/screen-test-shell';

/**
 * Held outside the tests so that the clean-up reaches the shell even when an assertion throws
 * halfway through a test.
 */
let shell: ReturnType<typeof mountTestShell> | undefined;
afterEach(() => {
  shell?.unmount();
  shell = undefined;
  vi.unstubAllGlobals();
});

/** Frames that come only when the test draws them (or never, as in a hidden window). */
function heldFrames() {
  let callbacks: FrameRequestCallback[] = [];
  // The callback is only stored. The number returned is the new length of the list, so the first
  // request gets 1 as its handle, like a real one.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => callbacks.push(callback));
  // Cancelling does nothing here: a callback once requested stays in the list and still runs at
  // the next draw.
  vi.stubGlobal('cancelAnimationFrame', () => {});
  return {
    draw() {
      const due = callbacks;
      // The list is emptied before the callbacks run, so a frame requested by one of them waits
      // for the next draw, as in a browser.
      callbacks = [];
      for (const callback of due) callback(performance.now());
    },
  };
}

/** The screens drawn, bottom first, each with whether it is shown. */
function drawnScreens(host: HTMLElement) {
  return [...host.querySelectorAll<HTMLElement>('.route-page')].map((layer) => ({
    screen: layer.querySelector('section')?.getAttribute('aria-label') ?? '',
    shown: !layer.hidden,
  }));
}

/** Runs what the pushing task queued for itself (renders, promise chains), but no later task. */
async function endOfTask() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('the navigator view', () => {
  it('draws a page pushed later in the next frame after the push, with the page below shown until then', async () => {
    const frames = heldFrames();
    shell = mountTestShell();
    frames.draw();
    await settle();
    shell.state.router.pushNamed('/about');
    await settle();
    // The stack already has the new route, while the screens drawn, checked next, are still the
    // old ones.
    expect(shell.names().slice(1)).toEqual(['/about']);
    expect(drawnScreens(shell.host)).toEqual([{ screen: 'Dashboard page', shown: true }]);
    frames.draw();
    await endOfTask();
    expect(drawnScreens(shell.host)).toEqual([
      { screen: 'Dashboard page', shown: false },
      { screen: 'About page', shown: true },
    ]);
  });

  it('draws it after a short wait where no frame comes (a hidden window)', async () => {
    heldFrames();
    shell = mountTestShell();
    await settle();
    shell.state.router.pushNamed('/about');
    await settle();
    expect(drawnScreens(shell.host)).toEqual([{ screen: 'Dashboard page', shown: true }]);
    // No frame is ever drawn here, so only a timer can bring the page, and it must fire within
    // these 150 ms.
    await new Promise((resolve) => setTimeout(resolve, 150));
    await endOfTask();
    expect(drawnScreens(shell.host)).toEqual([
      { screen: 'Dashboard page', shown: false },
      { screen: 'About page', shown: true },
    ]);
  });

  it('draws the routes the app opens with at once', async () => {
    shell = mountTestShell({ location: '#/about' });
    // Only promise turns pass before the check, so drawing the opening routes must not depend on a
    // later task or frame.
    await endOfTask();
    expect(drawnScreens(shell.host)).toEqual([
      { screen: 'Dashboard page', shown: false },
      { screen: 'About page', shown: true },
    ]);
  });

  it('never draws a page popped before its turn came', async () => {
    shell = mountTestShell();
    await settle();
    shell.state.router.pushNamed('/about');
    // Lets the push render without letting a later task start, so that the pop comes while the
    // page still waits to be drawn.
    await endOfTask();
    shell.navigator.pop();
    await settle();
    expect(shell.names()).toHaveLength(1);
    expect(drawnScreens(shell.host)).toEqual([{ screen: 'Dashboard page', shown: true }]);
  });
});
