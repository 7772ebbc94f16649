// Opening the first tile's page and coming back, as the user does it: a tap, then back.
import { pollPage, sleep } from './page-wait.mjs';

/** The dashboard offset that back must restore: the first tile stays in view there. */
export const keptOffset = 200;

/** Scrolls the dashboard to the kept offset; false when it cannot be held there. */
export async function scrollToKeptOffset(page) {
  await page.evaluate((offset) => {
    window.__bench.stopFrames = true;
    window.__bench.findScroller().scrollTo({ top: offset, behavior: 'instant' });
  }, keptOffset);
  await sleep(100);
  return page.evaluate(
    (offset) => Math.abs(window.__bench.findScroller().scrollTop - offset) <= 1,
    keptOffset,
  );
}

/** The middle of the tile's visible part, in viewport coordinates. */
export async function tilePoint(page, title) {
  return page.evaluate((name) => {
    const tile = window.__bench.findTile(name);
    if (!tile) return null;
    const box = tile.getBoundingClientRect();
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, innerHeight * 0.9);
    return bottom - top < 20 ? null : { x: box.left + box.width / 2, y: (top + bottom) / 2 };
  }, title);
}

/**
 * Taps at `point` with `pointer` (see pointers.mjs) and waits for the page's document to paint;
 * milliseconds from the touch. `clearEarlierTouch: false` skips forgetting an earlier touch, which
 * reads the page first.
 */
export async function tapToPage(page, pointer, point, documentPath, { timeout, clearEarlierTouch = true }) {
  if (clearEarlierTouch) await page.evaluate(() => sessionStorage.removeItem('bench.tap'));
  await pointer.tap(point);
  const times = await pollPage(
    page,
    (path) => {
      const touched = Number(sessionStorage.getItem('bench.tap'));
      const painted = window.__bench?.framePaints.find(
        (paint) => new URL(paint.url).pathname === path && paint.at > touched,
      );
      return touched && painted ? { touched, painted: painted.at } : null;
    },
    documentPath,
    { timeout, what: `the page's document ${documentPath} painted after the tap` },
  );
  return times.painted - times.touched;
}

/** Goes back and waits for the dashboard at the kept offset; milliseconds from the back. */
export async function backToDashboard(page, { timeout }) {
  const started = await page.evaluate((offset) => {
    window.__bench.armBackWatch(offset);
    const now = performance.timeOrigin + performance.now();
    history.back();
    return now;
  }, keptOffset);
  const shown = await pollPage(
    page,
    () => Number(sessionStorage.getItem('bench.watched')) || null,
    undefined,
    {
      timeout,
      what: `the dashboard shown again at offset ${keptOffset}`,
    },
  );
  return shown - started;
}
