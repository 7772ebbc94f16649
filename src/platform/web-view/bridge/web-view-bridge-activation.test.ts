/*
 * Checks both ways of telling whether a user gesture has just happened. Without a browser getter,
 * a fake window keeps the listeners that `userActivationOf` adds, and the test plays input through
 * them and moves a clock by hand. With a getter, its answer must come through unchanged and no
 * listener may be added.
 */
import { describe, expect, it } from 'vitest';
import { gestureWindowMs, userActivationOf } from './web-view-bridge-activation';

/** A window of a browser that tells no activation, whose input the test plays. */
function gestureWindow() {
  const listeners = new Map<string, (event: Event) => void>();
  let time = 1000;
  const activated = userActivationOf(
    {
      addEventListener: (type, listener, capture) => {
        // Listeners added without capture are dropped, so a gesture heard in the bubbling phase
        // would fail these cases.
        if (capture) listeners.set(type, listener);
      },
    },
    { now: () => time, transientActivation: undefined },
  );
  return {
    activated,
    // A type nobody listens for, such as `pointermove`, finds no listener and does nothing.
    input: (type: string, isTrusted: boolean) => listeners.get(type)?.({ type, isTrusted } as Event),
    wait: (ms: number) => {
      time += ms;
    },
  };
}

describe('the user activation of a document, where the browser tells none', () => {
  // The limit itself is outside: after 4999 ms the tap still counts, after 5000 it does not. With
  // no input the last gesture lies infinitely far back, so the answer is false at whatever time
  // the clock shows.
  it.each<[string, [type: string, trusted: boolean] | undefined, number, boolean]>([
    ['no input at all', undefined, 0, false],
    ['a tap a moment ago', ['pointerdown', true], 10, true],
    ['a key pressed a moment ago', ['keydown', true], 10, true],
    ['a touch ended a moment ago', ['touchend', true], 10, true],
    ['a tap just within the window', ['pointerdown', true], gestureWindowMs - 1, true],
    ['a tap that long ago', ['pointerdown', true], gestureWindowMs, false],
    ["a tap the page's script dispatched", ['pointerdown', false], 10, false],
    ['a pointer that only moved', ['pointermove', true], 10, false],
  ])('%s: %s', (_, input, later, active) => {
    const page = gestureWindow();
    if (input) page.input(...input);
    page.wait(later);
    expect(page.activated()).toBe(active);
  });
});

describe('the user activation of a document, where the browser tells it', () => {
  it.each([true, false])('is what the browser says (%s), whatever the input', (isActive) => {
    const page = userActivationOf(
      { addEventListener: () => expect.unreachable('no input is heard') },
      { now: () => 0, transientActivation: () => isActive },
    );
    expect(page()).toBe(isActive);
  });
});
