// The heap figures of one app build: a load of its own at CPU 1x from its start, then open-and-back
// cycles of the first tile's page. Apart from the timed loads, whose 4x slowdown, fling and traced
// tap change what a load holds when its cycles begin; the figures are read over several such loads.
import { newPhoneContext } from './browser.mjs';
import { preparePage, setCpuSlowdown } from './cdp.mjs';
import { heapFigures, heapIds, heapState } from './heap-figures.mjs';
import { backToDashboard, scrollToKeptOffset, tapToPage, tilePoint } from './page-figures.mjs';
import { pollPage, sleep } from './page-wait.mjs';
import { pointerFor } from './pointers.mjs';

/**
 * How long after the last back a snapshot waits. Once a page has closed the app prepares the frame
 * for the next one in an idle moment; a snapshot taken before that frame is made read about 0.4 MB
 * apart from one taken after, which a short run of cycles showed as growth of -11 % or +18 %.
 */
const settleMs = 3000;

/** Fails unless the dashboard is painted and the live app has made one of `marks`. */
function waitForLiveDashboard(page, marks) {
  const live = (names) =>
    window.__bench?.ready && names.some((name) => performance.getEntriesByName(name, 'mark').length > 0)
      ? true
      : null;
  return pollPage(page, live, marks, {
    timeout: 15_000,
    interval: 100,
    what: `the dashboard painted and the mark "${marks[0]}"`,
  });
}

/**
 * `subject`: as for a cold load (coldLoad), with `cycles` open-and-back cycles; the first quarter
 * warms up (code compiled, caches filled), growth is taken over the rest. Heap figures of the run,
 * or the reason for their absence.
 */
export async function heapLoad({ browser, subject, probe, screen }) {
  const run = { subject: subject.name, figures: {}, reasons: {}, raw: {} };
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript({ content: probe });
    const page = await context.newPage();
    const { session } = await preparePage(context, page);
    await setCpuSlowdown(session, 1);
    const pointer = await pointerFor(page, session, screen);
    await page.goto(subject.url, { waitUntil: 'load', timeout: 30_000 });
    await waitForLiveDashboard(page, subject.interactiveMarks);
    if (!(await scrollToKeptOffset(page))) throw new Error('the dashboard cannot be scrolled');
    const point = await tilePoint(page, subject.tile);
    if (!point) throw new Error(`no tile "${subject.tile}" in view`);
    const cycle = async () => {
      await tapToPage(page, pointer, point, subject.documentPath, { timeout: 10_000 });
      await backToDashboard(page, { timeout: 10_000 });
    };
    const warmUpCycles = Math.max(1, Math.floor(subject.cycles / 4));
    for (let done = 0; done < warmUpCycles; done += 1) await cycle();
    const settled = async () => {
      await sleep(settleMs);
      return heapState(session);
    };
    const start = await settled();
    for (let done = warmUpCycles; done < subject.cycles; done += 1) await cycle();
    const end = await settled();
    Object.assign(run.figures, heapFigures(start, end));
    run.raw.heapCycles = { start, end, from: warmUpCycles, to: subject.cycles };
  } catch (error) {
    for (const id of heapIds) {
      run.figures[id] = null;
      run.reasons[id] = `the heap load: ${error.message}`;
    }
  } finally {
    await context.close();
  }
  return run;
}
