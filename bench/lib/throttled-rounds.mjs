// The rounds of the throttled run, each a first load in a fresh browser context on the slowed phone:
// a tap on a tile once the app has settled, timed to the page's first paint in its web view; and the
// wait until every page opens offline.
import { performance } from 'node:perf_hooks';
import { newPhoneContext } from './browser.mjs';
import { preparePage } from './cdp.mjs';
import { throttleNetwork } from './network-throttle.mjs';
import { serviceWorkerStates, waitForOfflinePages } from './offline-ready.mjs';
import { tapToPage, tilePoint } from './page-figures.mjs';
import { sleep } from './page-wait.mjs';
import { pointerFor } from './pointers.mjs';

const liveApp = 'html[data-app-live]';

/** A fresh page of a fresh context, its CPU slowed and, with `network`, its network too. */
async function openPhonePage(browser, { workers, probe, network }) {
  const context = await newPhoneContext(browser, { serviceWorkers: workers ? 'allow' : 'block' });
  if (probe) await context.addInitScript({ content: probe });
  const page = await context.newPage();
  const { session } = await preparePage(context, page);
  const targets = network ? await throttleNetwork(session, network) : [];
  return { context, page, session, targets };
}

/** Loads the app and waits for it live; the moments of the navigation, its load and the live app. */
async function loadLiveApp(page, appUrl) {
  const navigationStart = performance.now();
  await page.goto(appUrl, { waitUntil: 'load', timeout: 120_000 });
  const loaded = performance.now();
  await page.waitForSelector(liveApp, { state: 'attached', timeout: 60_000 });
  return { navigationStart, loaded, live: performance.now() };
}

/**
 * One round of the tap: the app loaded, `settle` ms after the page's load event a tap on `tile`, to
 * the first contentful paint of `documentPath` in the page's web view (ms). `workers`: whether the
 * context lets the offline worker register. `screen`: the virtual screen to tap on, or undefined.
 */
export async function tapRound({
  browser,
  appUrl,
  probe,
  screen,
  workers,
  network,
  tile,
  documentPath,
  settle = 2000,
}) {
  const { context, page, session, targets } = await openPhonePage(browser, { workers, probe, network });
  try {
    // Made on the blank page, before the load (see pointers.mjs).
    const pointer = await pointerFor(page, session, screen);
    const moments = await loadLiveApp(page, appUrl);
    const untilSettled = await page.evaluate((after) => {
      const [navigation] = performance.getEntriesByType('navigation');
      return navigation.loadEventEnd + after - performance.now();
    }, settle);
    await sleep(Math.max(0, untilSettled));
    const point = await tilePoint(page, tile);
    if (!point) throw new Error(`no tile "${tile}" in view`);
    const workersAtTap = workers ? await serviceWorkerStates(context, []) : [];
    const tapToPaint = await tapToPage(page, pointer, point, documentPath, { timeout: 60_000 });
    return {
      tapToPaint,
      loadMs: moments.loaded - moments.navigationStart,
      liveMs: moments.live - moments.navigationStart,
      workersAtTap,
      targets,
    };
  } finally {
    await context.close();
  }
}

/**
 * One round of the offline wait: the app loaded with its offline worker, until the worker of
 * `pagesOrigin` is active and holds every one of `documents` (see offline-ready.mjs). Times from the
 * page's load event and from the navigation's start, in ms; null when it did not happen in `timeout`.
 */
export async function offlineReadyRound({ browser, appUrl, pagesOrigin, documents, network, timeout }) {
  const { context, page, targets } = await openPhonePage(browser, { workers: true, network });
  try {
    const moments = await loadLiveApp(page, appUrl);
    const states = [];
    const ready = await waitForOfflinePages(context, {
      pagesOrigin,
      documents,
      timeout,
      progress: (state) => states.push({ ...state, at: state.at - moments.navigationStart }),
    });
    return {
      fromLoad: ready === null ? null : ready - moments.loaded,
      fromNavigation: ready === null ? null : ready - moments.navigationStart,
      loadMs: moments.loaded - moments.navigationStart,
      states,
      targets,
    };
  } finally {
    await context.close();
  }
}
