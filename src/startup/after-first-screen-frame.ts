import { afterNextPaint } from '../platform/scheduling/after-next-paint.ts';

/**
 * The root element's attribute that the built page's inline script right after the first screen
 * sets in the first frame the page draws with that screen (its frame callback runs at the frame's
 * start, and the frame's paint follows in the same task).
 */
export const firstFrameAttribute = 'data-first-frame';

/** The longest the start waits for the first frame: a hidden page draws none. */
export const firstFrameWaitMs = 1000;

/**
 * Resolves once the page has drawn a frame with its first screen, so that the start's work comes
 * after that frame and never holds it up: at once when the page's script saw that frame already (the
 * parser often lets one through before the app's script runs), else in a task of its own after the
 * next frame, or after `firstFrameWaitMs` when none comes.
 */
export function afterFirstScreenFrame(win: Window): Promise<void> {
  if (win.document.documentElement.hasAttribute(firstFrameAttribute)) return Promise.resolve();
  return afterNextPaint(win, firstFrameWaitMs);
}
