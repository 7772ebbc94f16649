// One cold load of a subject (the app or the baseline) in a fresh browser context, and every figure
// taken from it: start, bytes, heap, fling, tap to page (traced for its longest task), back, and for
// the app the open-and-back cycles of the heap growth.
import { performance } from 'node:perf_hooks';
import { newPhoneContext, phone } from './browser.mjs';
import { heapAfterGc, preparePage, setCpuSlowdown } from './cdp.mjs';
import { longestTask } from './longest-task.mjs';
import { backToDashboard, scrollToKeptOffset, tapToPage, tilePoint } from './page-figures.mjs';
import { sleep } from './page-wait.mjs';
import { measureFling } from './scroll-figures.mjs';
import { readStartFigures } from './start-figures.mjs';

const megabytes = (bytes) => bytes / (1024 * 1024);
const afterPaint = 300;

/**
 * `subject`: { name, url, interactiveMark (the mark of its live UI in place, if it makes one), tile
 *   (title of the tile to open), documentPath, cycles (count of
 * open-and-back cycles for the heap growth, 0 for none) }.
 */
export async function coldLoad({ browser, server, subject, probe, gzipSize }) {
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
    const load = { logStart: server.log.length, navigationStart: performance.now() };
    await page.goto(subject.url, { waitUntil: 'load', timeout: 30_000 });

    const start = await readStartFigures(page, server, load, gzipSize, {
      readyTimeout: 15_000,
      interactiveMark: subject.interactiveMark,
    });
    Object.assign(run.figures, start.figures);
    Object.assign(run.reasons, start.reasons);
    run.raw.start = start.raw;
    run.figures.heap = megabytes(await heapAfterGc(session));

    const interactive = ['frameMedian', 'frameP95', 'droppedFrames', 'tapToPage', 'back', 'longestTask'];
    if (!start.raw.ready) {
      missing(interactive, 'the dashboard never became ready');
      missing(['heapGrowth'], 'the dashboard never became ready');
      return run;
    }

    const scroll = await measureFling(page, session, phone);
    if (scroll.figures) Object.assign(run.figures, scroll.figures);
    else missing(['frameMedian', 'frameP95', 'droppedFrames'], scroll.reason);
    run.raw.scroll = scroll.raw;

    if (!(await scrollToKeptOffset(page))) {
      missing(['tapToPage', 'back', 'longestTask', 'heapGrowth'], 'the dashboard cannot be scrolled');
      return run;
    }
    const point = await tilePoint(page, subject.tile);
    if (!point) {
      missing(['tapToPage', 'back', 'longestTask', 'heapGrowth'], `no tile "${subject.tile}" in view`);
      return run;
    }

    await browser.startTracing(page, { categories: ['toplevel'] });
    try {
      run.figures.tapToPage = await tapToPage(page, session, point, subject.documentPath, {
        timeout: 15_000,
      });
      await sleep(afterPaint);
    } catch (error) {
      missing(['tapToPage', 'back', 'longestTask', 'heapGrowth'], error.message);
      return run;
    } finally {
      const trace = JSON.parse((await browser.stopTracing()).toString());
      if (run.figures.tapToPage) run.figures.longestTask = longestTask(trace);
    }

    try {
      run.figures.back = await backToDashboard(page, { timeout: 10_000 });
    } catch (error) {
      missing(['back', 'heapGrowth'], error.message);
      return run;
    }

    if (subject.cycles > 0) {
      // The cycles measure what stays behind, not speed: the CPU runs unslowed to keep them short.
      // The first open and back above already loaded the page's code, so growth is what repeats.
      await setCpuSlowdown(session, 1);
      try {
        const before = await heapAfterGc(session);
        for (let cycle = 0; cycle < subject.cycles; cycle += 1) {
          await tapToPage(page, session, point, subject.documentPath, { timeout: 10_000 });
          await backToDashboard(page, { timeout: 10_000 });
        }
        const after = await heapAfterGc(session);
        run.figures.heapGrowth = ((after - before) / before) * 100;
        run.raw.heapCycles = { before, after, cycles: subject.cycles };
      } catch (error) {
        missing(['heapGrowth'], `open-and-back cycle failed: ${error.message}`);
      }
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
