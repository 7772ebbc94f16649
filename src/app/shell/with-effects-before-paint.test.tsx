// @vitest-environment happy-dom
import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withEffectsBeforePaint } from './with-effects-before-paint';

/** Lets the microtasks queued so far run, and no timer or frame. */
const microtasks = () => new Promise<void>((resolve) => queueMicrotask(resolve));

/**
 * The label is the effect's dependency, so a render with a new label records again and one with
 * the same label does not.
 */
function Recorder({ seen, label }: { seen: string[]; label: string }) {
  useEffect(() => {
    seen.push(label);
  }, [label]);
  return <p>{label}</p>;
}

describe('effects of a render before the next frame', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('runs every effect of the render, children before parents, without waiting for a frame', async () => {
    // No frame and no timer ever comes: only the microtasks run.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    // Preact also sets a timer in case no frame comes, so the timer has to be disabled as well as
    // the frame.
    vi.spyOn(window, 'setTimeout').mockImplementation(() => 0 as unknown as ReturnType<typeof setTimeout>);
    const seen: string[] = [];
    function Parent() {
      useEffect(() => {
        seen.push('parent');
      }, []);
      return <Recorder seen={seen} label="child" />;
    }
    const root = document.createElement('div');
    withEffectsBeforePaint(() => render(<Parent />, root));
    // Rendering is synchronous, but its effects are queued as a microtask, which cannot run before
    // the await below.
    expect(seen).toEqual([]);
    await microtasks();
    expect(seen).toEqual(['child', 'parent']);
  });

  it("leaves later renders' effects to Preact's own schedule, after a frame", async () => {
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, which serves as the numeric frame handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const seen: string[] = [];
    let relabel: (label: string) => void = () => {};
    function Relabelled() {
      const [label, setLabel] = useState('first');
      // Hands the state setter out, so that the test can trigger a later render from outside the
      // component.
      relabel = setLabel;
      return <Recorder seen={seen} label={label} />;
    }
    const root = document.createElement('div');
    withEffectsBeforePaint(() => render(<Relabelled />, root));
    await microtasks();
    expect(seen).toEqual(['first']);
    relabel('second');
    // Preact renders the change in a microtask; its effect waits for the frame.
    await microtasks();
    // The extra turn would let an effect wrongly queued as a microtask by that render run, and the
    // check below would then see it.
    await microtasks();
    expect(root.textContent).toBe('second');
    expect(seen).toEqual(['first']);
    expect(frames.length).toBeGreaterThan(0);
    // `splice(0)` empties the list first, so frames requested by these callbacks are not run in
    // this loop.
    for (const frame of frames.splice(0)) frame(0);
    // Preact runs the effects from a timer set in the frame callback, so they arrive a little
    // after the frame.
    await vi.waitFor(() => expect(seen).toEqual(['first', 'second']));
  });
});
