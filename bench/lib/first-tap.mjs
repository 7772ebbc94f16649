// The first tap a user makes: on a tile at the first contentful paint of a cold load, until the
// tile's document has painted in the page's iframe. A tap the page does not keep opens nothing.
import { newPhoneContext } from './browser.mjs';
import { preparePage } from './cdp.mjs';
import { tapToPage, tilePoint } from './page-figures.mjs';
import { pollPage } from './page-wait.mjs';

/** Milliseconds from the touch to the page's document painted; fails when nothing opened in time. */
export async function firstTapAtFirstPaint({ browser, subject, probe, timeout = 10_000 }) {
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript({ content: probe });
    const page = await context.newPage();
    const { session } = await preparePage(context, page);
    await page.goto(subject.url, { waitUntil: 'commit', timeout: 30_000 });
    await pollPage(page, () => (window.__bench?.fcp == null ? null : true), undefined, {
      timeout: 15_000,
      interval: 10,
      what: 'the first contentful paint',
    });
    const point = await pollPage(
      page,
      (title) => {
        const tile = window.__bench.findTile(title);
        return tile && tile.getBoundingClientRect().height > 20 ? true : null;
      },
      subject.tile,
      { timeout: 15_000, interval: 10, what: `the tile "${subject.tile}" on screen` },
    ).then(() => tilePoint(page, subject.tile));
    if (!point) throw new Error(`no tile "${subject.tile}" in view at the first paint`);
    return await tapToPage(page, session, point, subject.documentPath, { timeout });
  } finally {
    await context.close();
  }
}
