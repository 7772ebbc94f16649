// The first tap a user makes: on a tile at the first contentful paint of a cold load, until the
// tile's document has painted in the page's iframe. A tap the page does not keep opens nothing.
// Taken two ways, each in a cold load of its own: with the system's mouse on the virtual screen (as
// a finger's touch reaches the page) and as a DevTools touch (which the browser holds until the page
// has drawn a frame), since the two read differently on a page busy with its start.
//
// Nothing here waits on the page's main thread before the touch: that thread may be busy with the
// start's long task right after the first paint, and a read of the page (or of the tile's box) would
// only come back after it, so the touch would land long after the first paint. The paint is told by
// the browser's lifecycle event instead, and the tile's place follows from the first screen's layout.
import { newPhoneContext } from './browser.mjs';
import { preparePage } from './cdp.mjs';
import { tapToPage } from './page-figures.mjs';
import { pointerFor } from './pointers.mjs';

/** Resolves at the main frame's first contentful paint as the browser reports it to DevTools. */
async function watchFirstContentfulPaint(session, timeout) {
  await session.send('Page.enable');
  await session.send('Page.setLifecycleEventsEnabled', { enabled: true });
  const { frameTree } = await session.send('Page.getFrameTree');
  let onEvent;
  let timer;
  const painted = new Promise((resolve, reject) => {
    onEvent = (event) => {
      if (event.frameId === frameTree.frame.id && event.name === 'firstContentfulPaint') resolve();
    };
    session.on('Page.lifecycleEvent', onEvent);
    timer = setTimeout(
      () => reject(new Error(`no first contentful paint within ${timeout / 1000} s`)),
      timeout,
    );
  });
  return painted.finally(() => {
    clearTimeout(timer);
    session.off('Page.lifecycleEvent', onEvent);
  });
}

/**
 * Milliseconds from the touch to the page's document painted; fails when nothing opened in time.
 * `subject.firstTapPoint` is where the tile lies on the first screen, in viewport coordinates;
 * `screen` the virtual screen whose mouse makes the tap, or undefined for a DevTools touch.
 */
export async function firstTapAtFirstPaint({ browser, subject, probe, screen, timeout = 10_000 }) {
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript({ content: probe });
    const page = await context.newPage();
    const { session } = await preparePage(context, page);
    // Made on the blank page, before the load: nothing is asked of the loading page before the tap.
    const pointer = await pointerFor(page, session, screen);
    const painted = watchFirstContentfulPaint(session, 15_000);
    // The watch must not end the run unhandled when the load itself fails first.
    painted.catch(() => {});
    await page.goto(subject.url, { waitUntil: 'commit', timeout: 30_000 });
    await painted;
    // A fresh context has no earlier touch to clear: the page is not read before the touch.
    return await tapToPage(page, pointer, subject.firstTapPoint, subject.documentPath, {
      timeout,
      clearEarlierTouch: false,
    });
  } finally {
    await context.close();
  }
}

/**
 * The first tap both ways: `firstTap` with the system's mouse on `screen` (missing without a screen,
 * with `noScreen` as its reason) and `firstTapDevtools` as a DevTools touch. { figures, reasons }.
 */
export async function firstTapsBothWays({ browser, subject, probe, screen, noScreen }) {
  const result = { figures: { firstTap: null, firstTapDevtools: null }, reasons: {} };
  const take = (id, tapScreen) =>
    firstTapAtFirstPaint({ browser, subject, probe, screen: tapScreen }).then(
      (value) => {
        result.figures[id] = value;
      },
      (error) => {
        result.reasons[id] = `the first tap: ${error.message}`;
      },
    );
  if (screen) await take('firstTap', screen);
  else result.reasons.firstTap = noScreen;
  await take('firstTapDevtools', undefined);
  return result;
}
