import { browserScheduler } from './browser-scheduler';

/**
 * Gives the thread to input that waits, then resumes: the continuation runs ahead of the page's
 * other queued tasks (pictures, timers, loads), so a start cut at these points is not later for
 * them. Nor does it give the browser a frame: Chromium draws one at such a yield only once about
 * 100 ms have passed without one, so the first screen's pictures do not delay the start here as
 * they do at a plain task yield. Where the browser has no prioritised yield (`scheduler.yield`,
 * which Safari lacks, for one), it resumes at once in the same task: a plain task yield would queue
 * the rest of the start behind everything else the page waits for, and every start would be later.
 */
export function yieldToInput(win: Window): Promise<void> {
  const scheduler = browserScheduler(win);
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return Promise.resolve();
}
