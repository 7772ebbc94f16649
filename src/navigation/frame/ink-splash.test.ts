// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endInkSplashesIn, startInkSplash } from './ink-splash';

/** The test document runs no animations: each one stands still, as if it had just begun. */
function stubAnimations() {
  const proto = HTMLElement.prototype as { animate?: unknown };
  // `animate` is normally inherited, not an own property of this prototype. Remembering which case
  // holds lets the restore either put the old property back or delete the stub, so that the
  // inherited method shows through again.
  const own = Object.getOwnPropertyDescriptor(proto, 'animate');
  // `finished` never resolves, so nothing that waits for an animation's end runs by itself.
  // `finish` is a spy, which lets a test count who was asked to end.
  proto.animate = vi.fn(() => ({ finished: new Promise(() => {}), finish: vi.fn() }));
  return () => {
    if (own) Object.defineProperty(proto, 'animate', own);
    else Reflect.deleteProperty(proto, 'animate');
  };
}

function pressable(parent: HTMLElement = document.body) {
  const host = document.createElement('button');
  const layer = document.createElement('span');
  layer.className = 'ink';
  host.append(layer);
  parent.append(host);
  // The listener sits on the host itself, so the pointer events below reach it although they do
  // not bubble.
  host.addEventListener('pointerdown', (event) => startInkSplash(event));
  const pointer = (type: string) =>
    host.dispatchEvent(new PointerEvent(type, { button: 0, clientX: 10, clientY: 10 }));
  /** A quick tap: its click comes in the task of its lift. */
  const tap = () => {
    // All three events are dispatched synchronously, without a task or a frame between them.
    pointer('pointerdown');
    pointer('pointerup');
    host.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  };
  const splashes = () => layer.querySelectorAll('.ink-splash').length;
  return { host, pointer, tap, splashes };
}

/**
 * Requested after the press, this callback runs behind those already queued for the same frame, so
 * a splash due in that frame is there when the promise resolves.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

describe('the ink splash of a press', () => {
  let restore: () => void;
  beforeEach(() => {
    restore = stubAnimations();
  });
  afterEach(() => {
    // Undoes the fake timers of the held press test even when it fails; otherwise the waits of
    // later tests would never end.
    vi.useRealTimers();
    restore();
    document.body.replaceChildren();
  });

  it('shows a quick tap in the next frame, not in the task of its lift, and without the held highlight', async () => {
    const { host, tap, splashes } = pressable();
    const pressedSeen: boolean[] = [];
    new MutationObserver(() => pressedSeen.push(host.hasAttribute('data-pressed'))).observe(host, {
      attributes: true,
    });
    tap();
    expect(splashes()).toBe(0);
    await nextFrame();
    expect(splashes()).toBe(1);
    // Mutation records are delivered after the code that made the change, so the test yields
    // before it reads what was collected.
    await Promise.resolve();
    expect(pressedSeen).not.toContain(true);
  });

  it.each([
    ['leaves the control shown', () => {}, 1],
    [
      'opens a dialog above the control (its screen inert, still shown)',
      (screen: HTMLElement) => {
        screen.inert = true;
      },
      1,
    ],
    [
      'covers the control with another screen (its screen hidden)',
      (screen: HTMLElement) => {
        screen.hidden = true;
        screen.inert = true;
      },
      0,
    ],
  ])('shows a quick tap in the frame after its click when the click %s', async (_, click, expected) => {
    const screen = document.createElement('div');
    document.body.append(screen);
    const { host, tap, splashes } = pressable(screen);
    // Runs inside `tap`, so the screen is already inert or hidden when the frame comes. Inert
    // alone must not suppress the splash; hidden must.
    host.addEventListener('click', () => click(screen));
    tap();
    await nextFrame();
    expect(splashes()).toBe(expected);
    // The second look catches a splash that comes late, or a second one for the same tap.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await nextFrame();
    expect(splashes()).toBe(expected);
  });

  it('ends the running splashes inside a page it is asked to, and no others', async () => {
    const [covered, shown] = [document.createElement('div'), document.createElement('div')];
    document.body.append(covered, shown);
    for (const parent of [covered, shown]) pressable(parent).tap();
    await nextFrame();
    const animate = HTMLElement.prototype.animate as unknown as ReturnType<typeof vi.fn>;
    // The mock keeps results and contexts by call number, and a context is the element that
    // `animate` was called on. Filtering by it picks out the animations that belong to one page.
    const animationsIn = (root: HTMLElement) =>
      animate.mock.results
        .filter((_, call) => root.contains(animate.mock.contexts[call] as Node))
        .map((result) => (result.value as { finish: ReturnType<typeof vi.fn> }).finish);
    endInkSplashesIn(covered);
    // Each splash has grown and begun its fade.
    expect(animationsIn(covered).map((finish) => finish.mock.calls.length)).toEqual([1, 1]);
    expect(animationsIn(shown).map((finish) => finish.mock.calls.length)).toEqual([0, 0]);
  });

  it('shows a held press after the delay with its highlight, which goes when the finger lifts', async () => {
    // Must come before the press, so that the delay started by the press runs on the fake clock.
    // It ends at exactly 100 ms: nothing at 99, the splash one millisecond later.
    vi.useFakeTimers();
    const { host, pointer, splashes } = pressable();
    pointer('pointerdown');
    vi.advanceTimersByTime(99);
    expect(splashes()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(splashes()).toBe(1);
    expect(host.hasAttribute('data-pressed')).toBe(true);
    pointer('pointerup');
    expect(host.hasAttribute('data-pressed')).toBe(false);
  });

  it('shows a quick tap whose click does not come in the task of its lift', async () => {
    const { pointer, splashes } = pressable();
    pointer('pointerdown');
    pointer('pointerup');
    // Lets the task of the lift end without a click; the splash must not depend on one arriving.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await nextFrame();
    expect(splashes()).toBe(1);
  });

  it.each(['pointercancel', 'pointerleave'])('shows nothing for a press that ends in %s', async (end) => {
    const { pointer, splashes } = pressable();
    pointer('pointerdown');
    pointer(end);
    await nextFrame();
    // Waits past the 100 ms of a held press as well as the next frame, so neither way of starting
    // a splash can slip through.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(splashes()).toBe(0);
  });
});
