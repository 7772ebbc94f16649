// One cold load of a subject (the app or the baseline) in a fresh browser context, and every figure
// taken from it: start, bytes, heap, fling, tap to page (traced for its longest task), back. The
// heap growth of open-and-back cycles comes from loads of its own (heap-load.mjs).
import { performance } from 'node:perf_hooks';
import { newPhoneContext, phone } from './browser.mjs';
import { heapAfterGc, preparePage } from './cdp.mjs';
import { tapTasks, taskCategories } from './longest-task.mjs';
import { backToDashboard, scrollToKeptOffset, tapToPage, tilePoint } from './page-figures.mjs';
import { sleep } from './page-wait.mjs';
import { pointerFor } from './pointers.mjs';
import { measureFling } from './scroll-figures.mjs';
import { readStartFigures } from './start-figures.mjs';

const megabytes = (bytes) => bytes / (1024 * 1024);
const afterPaint = 300;

/**
 * `subject`: { name, url, interactiveMarks (the names of its mark of the live UI in place, if it
 * makes one), tile
 * (title of the tile to open), documentPath }. `screen`: the virtual screen the browser runs on,
 * whose mouse then makes the taps, or undefined.
 */
export async function coldLoad({ browser, server, subject, probe, gzipSize, screen }) {
  const run = { subject: subject.name, figures: {}, reasons: {}, raw: {} };
  const missing = (ids, reason) => {
    for (const id of ids) {
      run.figures[id] = null;
      run.reasons[id] ??= reason;
    }
  };
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript({ content: probe });
    const page = await context.newPage();
    const { session, answered } = await preparePage(context, page);
    run.raw.answeredPeers = answered;
    const pointer = await pointerFor(page, session, screen);
    const load = { logStart: server.log.length, navigationStart: performance.now() };
    await page.goto(subject.url, { waitUntil: 'load', timeout: 30_000 });

    const start = await readStartFigures(page, server, load, gzipSize, {
      readyTimeout: 15_000,
      interactiveMarks: subject.interactiveMarks,
    });
    Object.assign(run.figures, start.figures);
    Object.assign(run.reasons, start.reasons);
    run.raw.start = start.raw;
    run.figures.heap = megabytes(await heapAfterGc(session));

    const tapIds = ['tapToPage', 'back', 'longestTask', 'pageTask'];
    const interactive = ['frameMedian', 'frameP95', 'droppedFrames', 'droppedShare', ...tapIds];
    if (!start.raw.ready) {
      missing(interactive, 'the dashboard never became ready');
      return run;
    }

    const scroll = await measureFling(page, session, phone);
    if (scroll.figures) Object.assign(run.figures, scroll.figures);
    else missing(['frameMedian', 'frameP95', 'droppedFrames', 'droppedShare'], scroll.reason);
    run.raw.scroll = scroll.raw;

    if (!(await scrollToKeptOffset(page))) {
      missing(tapIds, 'the dashboard cannot be scrolled');
      return run;
    }
    const point = await tilePoint(page, subject.tile);
    if (!point) {
      missing(tapIds, `no tile "${subject.tile}" in view`);
      return run;
    }

    await browser.startTracing(page, { categories: taskCategories });
    try {
      run.figures.tapToPage = await tapToPage(page, pointer, point, subject.documentPath, {
        timeout: 15_000,
      });
      await sleep(afterPaint);
    } catch (error) {
      missing(tapIds, error.message);
      return run;
    } finally {
      const trace = JSON.parse((await browser.stopTracing()).toString());
      if (run.figures.tapToPage) {
        const tasks = tapTasks(trace);
        run.figures.longestTask = tasks.tapHandling;
        run.figures.pageTask = tasks.pageDocument;
        if (tasks.tapHandling === null) run.reasons.longestTask = 'no task of the trace dispatched the tap';
      }
    }

    try {
      run.figures.back = await backToDashboard(page, { timeout: 10_000 });
    } catch (error) {
      missing(['back'], error.message);
    }
    return run;
  } finally {
    await context.close();
  }
}

/** A load that only warms the browser (process start, disk cache of the binary): nothing kept. */
export async function warmUp({ browser, subject, probe }) {
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript({ content: probe });
    const page = await context.newPage();
    await preparePage(context, page);
    await page.goto(subject.url, { waitUntil: 'load', timeout: 30_000 });
    await page.waitForFunction(() => window.__bench?.ready, null, { timeout: 10_000 }).catch(() => {});
  } finally {
    await context.close();
  }
}
