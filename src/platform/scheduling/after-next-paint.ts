/** The longest the wait takes when no frame comes (a hidden page has none). */
const paintTimeoutMs = 100;

/**
 * Resolves in a task of its own after the next frame, so that what comes next is not part of the
 * work that frame shows, nor of the task that asked; after `longestWaitMs` when no frame comes.
 */
export function afterNextPaint(win: Window, longestWaitMs = paintTimeoutMs): Promise<void> {
  return new Promise((resolve) => {
    win.requestAnimationFrame(() => win.setTimeout(resolve, 0));
    win.setTimeout(resolve, longestWaitMs);
  });
}
