/**
 * Runs `run` once, in a task after the page's next frame has been painted, or after
 * `longestWaitMs` when no frame comes (a hidden page paints none).
 */
export function afterNextPaint(
  win: Pick<Window, 'requestAnimationFrame' | 'setTimeout'>,
  run: () => void,
  longestWaitMs = 1000,
): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  win.requestAnimationFrame(() => win.setTimeout(once, 0));
  win.setTimeout(once, longestWaitMs);
}
