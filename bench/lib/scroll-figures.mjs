// Frame durations over a scripted fling of the dashboard, read with a requestAnimationFrame loop.
import { fling } from './cdp.mjs';
import { pollPage, sleep } from './page-wait.mjs';
import { median, quantile } from './stats.mjs';

const idleFrames = 400;
const settle = 500;
/** The finger: 600 px up in 10 moves 16 ms apart (about 3.7 px/ms), then it lifts. */
export const gesture = { distance: 600, steps: 10, interval: 16 };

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
  return {
    figures: {
      frameMedian: median(moving),
      frameP95: quantile(moving, 0.95),
      droppedFrames: moving.reduce(
        (sum, delta) => sum + Math.max(0, Math.round(delta / restInterval) - 1),
        0,
      ),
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
  await fling(session, { x: viewport.width / 2, y: viewport.height * 0.75, ...gesture });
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
