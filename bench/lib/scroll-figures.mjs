// Frame durations over a scripted fling of the dashboard, read with a requestAnimationFrame loop.
import { fling } from './cdp.mjs';
import { pollPage, sleep } from './page-wait.mjs';
import { median, quantile } from './stats.mjs';

const idleFrames = 400;
const settle = 500;
/**
 * The finger: 760 px up from near the bottom in 8 moves 16 ms apart (about 6 px/ms), then it lifts:
 * a long fling, so that the share of dropped frames is taken over many frames.
 */
export const gesture = { distance: 760, steps: 8, interval: 16, startAt: 0.9 };

/**
 * Frame deltas while the content moved, judged against the frame interval seen at rest before the
 * gesture (a frame that took k intervals dropped k - 1 frames).
 */
export function frameFigures(frames) {
  const deltas = (list) => list.slice(1).map(([t], index) => t - list[index][0]);
  const firstMove = frames.findIndex(([, top], index) => index > 0 && top !== frames[index - 1][1]);
  if (firstMove < 0) return { reason: 'the dashboard did not scroll under a fling' };
  let lastMove = firstMove;
  for (let index = firstMove; index < frames.length; index += 1)
    if (frames[index][1] !== frames[index - 1][1]) lastMove = index;
  const restInterval = median(deltas(frames.slice(0, firstMove)));
  if (restInterval === null) return { reason: 'no frame was seen before the fling' };
  const moving = deltas(frames.slice(firstMove - 1, lastMove + 1));
  const intervals = moving.map((delta) => Math.max(1, Math.round(delta / restInterval)));
  const expected = intervals.reduce((sum, count) => sum + count, 0);
  const dropped = intervals.reduce((sum, count) => sum + count - 1, 0);
  return {
    figures: {
      frameMedian: median(moving),
      frameP95: quantile(moving, 0.95),
      droppedFrames: dropped,
      // Of the frames the display showed while the content moved, those that brought nothing new.
      droppedShare: expected > 0 ? (dropped / expected) * 100 : 0,
    },
    raw: { restInterval, moving, distance: frames[lastMove][1] - frames[firstMove - 1][1] },
  };
}

/** Flings the dashboard from its top and returns the frame figures (or the reason there are none). */
export async function measureFling(page, session, viewport) {
  const found = await page.evaluate(() => {
    const scroller = window.__bench.findScroller();
    if (!scroller) return false;
    scroller.scrollTop = 0;
    const frames = [];
    window.__bench.frames = frames;
    const step = (t) => {
      frames.push([t, scroller.scrollTop]);
      if (!window.__bench.stopFrames) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
    return true;
  });
  if (!found) return { reason: 'the dashboard has no scroll container' };
  await sleep(idleFrames);
  await fling(session, { x: viewport.width / 2, y: viewport.height * gesture.startAt, ...gesture });
  // The fling goes on after the finger lifts: wait until the offset has stood still a while.
  await pollPage(
    page,
    (quiet) => {
      const frames = window.__bench.frames;
      const last = frames.at(-1);
      const moved = frames.findLast(([, top], index) => index > 0 && top !== frames[index - 1][1]);
      return last && (!moved || last[0] - moved[0] > quiet) ? true : null;
    },
    settle,
    { timeout: 10_000, interval: 100, what: 'the end of the fling' },
  );
  const frames = await page.evaluate(() => {
    window.__bench.stopFrames = true;
    return window.__bench.frames;
  });
  return frameFigures(frames);
}
