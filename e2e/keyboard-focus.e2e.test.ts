/*
 * Checks the app from the keyboard: Escape closes an open layer and nothing else, the focus moves
 * to a new screen's title and returns to its opener, and focused controls show a ring that stands
 * out. Each group is a table of cases whose functions open, find or close something on the page,
 * run by one common test body. The apps and the browser come from `useScreenApps` and are shared,
 * while every test opens its own context and closes it at the end. The ring is measured from
 * screenshots taken before and after the focus, not from styles.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { box, openApp, routeNames, shownScreen } from './screens-driver';
import { phoneContext } from './support/browser';
import { waitForLiveApp } from './support/live-app';
import { useScreenApps } from './support/screen-apps';
import { contrast, luminanceAt, screenshotPixels } from './support/screenshot-pixels';
import { scriptBack } from './support/script-back';

const apps = useScreenApps();

/** The generated app's first page: search, two action buttons and an overflow menu. */
const guide = '/custompage_1720000100_a1a1a1a1a1';

/** Opens `app` at `hash` and waits until the live app has taken over the painted first screen. */
async function openLive(app: 'tessaly' | 'generated', hash = '') {
  const opened = await openApp(apps.browser, apps.urlOf(app), { hash });
  await opened.page.waitForFunction(() => performance.getEntriesByName('content-app-interactive').length > 0);
  return opened;
}

/**
 * Turned into a string so that two states can be compared by value after they leave the page.
 */
const historyState = (page: Page) => page.evaluate(() => JSON.stringify(history.state));
const drawerVisible = async (page: Page) =>
  (await page.locator('.route-page:not([hidden]) .drawer-layer').getAttribute('data-visible')) === 'true';

/** Where the focus is: the element's tag, its name, and the screen it is on. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused the active element is normally the body, so the tag reads BODY and the
    // screen is empty. A label wins over the text, as for the menu button.
    const active = document.activeElement;
    return {
      tag: active?.tagName ?? '',
      name: active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? '',
      screen: active?.closest('section')?.getAttribute('aria-label') ?? '',
    };
  });

/**
 * One layer that Escape should close. `open` must not resolve before the layer is open, since the
 * test reads `isOpen` once right after it, without polling; only the closing is polled.
 */
interface EscapeCase {
  readonly layer: string;
  readonly app: 'tessaly' | 'generated';
  readonly hash: string;
  readonly open: (page: Page) => Promise<void>;
  readonly isOpen: (page: Page) => Promise<boolean>;
}

const escapeCases: EscapeCase[] = [
  {
    layer: 'the drawer',
    app: 'tessaly',
    hash: '',
    open: async (page) => {
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      // The click alone is not enough: the panel turns modal afterwards, and Escape should be
      // pressed only then.
      await expect.poll(() => page.locator('.drawer-panel').getAttribute('aria-modal')).toBe('true');
    },
    isOpen: drawerVisible,
  },
  {
    layer: 'the search field',
    app: 'generated',
    hash: `#${guide}`,
    open: (page) => shownScreen(page).getByRole('button', { name: 'Search' }).click(),
    isOpen: async (page) =>
      (await shownScreen(page).locator('.search-field-layer').getAttribute('data-open')) === 'true',
  },
  {
    layer: 'the results of a submitted search',
    app: 'generated',
    hash: `#${guide}`,
    open: async (page) => {
      await shownScreen(page).getByRole('button', { name: 'Search' }).click();
      await shownScreen(page).getByRole('textbox', { name: 'Search' }).fill('מדריך');
      await page.keyboard.press('Enter');
      // The field has to be closed first; otherwise Escape would have two layers to close and the
      // case would not test the results alone.
      await expect
        .poll(() => shownScreen(page).locator('.search-field-layer').getAttribute('data-open'))
        .toBe('false');
      await expect.poll(() => shownScreen(page).locator('.search-result-row').count()).toBeGreaterThan(0);
    },
    isOpen: async (page) => (await shownScreen(page).locator('.search-result-row').count()) > 0,
  },
  {
    layer: 'the overflow menu',
    app: 'generated',
    hash: `#${guide}`,
    open: (page) => shownScreen(page).getByRole('button', { name: 'More options' }).click(),
    // Searched on the whole page, not within the shown screen, so it also finds a menu drawn
    // outside the screen's section.
    isOpen: async (page) => (await page.getByRole('menu').count()) > 0,
  },
];

describe('the Escape key', () => {
  it.each(escapeCases)('closes $layer as back does, and only that', async ({ app, hash, open, isOpen }) => {
    const { context, page } = await openApp(apps.browser, apps.urlOf(app), {
      hash,
    });
    // Both baselines are read before the layer opens: the routes prove that no screen was left,
    // the state that the layer's entry is gone.
    const routes = await routeNames(page);
    const state = await historyState(page);
    await open(page);
    expect(await isOpen(page)).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => isOpen(page)).toBe(false);
    expect(await routeNames(page)).toEqual(routes);
    // The layer's history entry went with it: the window's history is where it was before.
    await expect.poll(() => historyState(page)).toBe(state);
    // A second press has nothing left to close: the screen stays.
    await page.keyboard.press('Escape');
    // That nothing happens cannot be polled for, as the first look would already pass; the pause
    // gives a wrong navigation time to show.
    await page.waitForTimeout(200);
    expect(await routeNames(page)).toEqual(routes);
    await context.close();
  });
});

/**
 * `shown` is matched loosely, so a case may leave out the title's name, while `returned` must
 * match in all three fields.
 */
interface FocusCase {
  readonly opener: string;
  readonly open: (page: Page) => Promise<void>;
  readonly shown: { tag: string; name?: string; screen: string };
  readonly close: (page: Page) => Promise<void>;
  readonly returned: { tag: string; name: string; screen: string };
}

/**
 * The presses are awaited one by one, so each starts from where the last left the focus.
 */
const pressTimes = async (page: Page, key: string, times: number) => {
  for (let step = 0; step < times; step++) await page.keyboard.press(key);
};

/**
 * The Tab counts depend on the dashboard's order from a fresh start: the first Tab reaches the
 * menu button, the second About, the third the Corvane tile. A new control ahead of these shifts
 * the counts.
 */
const focusCases: FocusCase[] = [
  {
    opener: 'a tile, opened with Enter and left by the browser’s back',
    open: async (page) => {
      await pressTimes(page, 'Tab', 3);
      await page.keyboard.press('Enter');
    },
    shown: { tag: 'H1', name: 'Corvane', screen: 'Web view page' },
    close: scriptBack,
    returned: { tag: 'BUTTON', name: 'Corvane', screen: 'Dashboard page' },
  },
  {
    opener: 'the About button, left by the app bar’s back button',
    open: async (page) => {
      await pressTimes(page, 'Tab', 2);
      await page.keyboard.press('Enter');
    },
    shown: { tag: 'H1', screen: 'About page' },
    close: async (page) => {
      // The focus is on the new screen's title by now, so one step backwards lands on the app
      // bar's back button.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Enter');
    },
    returned: { tag: 'BUTTON', name: 'About', screen: 'Dashboard page' },
  },
  {
    opener: 'a drawer row, which gives the focus back to the menu button',
    open: async (page) => {
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      // The two Tabs below count from the panel. Pressed before the focus has moved into it, they
      // would start at the menu button and end elsewhere.
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.classList.contains('drawer-panel')))
        .toBe(true);
      await pressTimes(page, 'Tab', 2);
      await page.keyboard.press('Enter');
    },
    shown: { tag: 'H1', name: 'Corvane', screen: 'Web view page' },
    close: scriptBack,
    returned: { tag: 'BUTTON', name: 'Open navigation menu', screen: 'Dashboard page' },
  },
];

describe('the focus as screens open and close', () => {
  it.each(focusCases)(
    'goes to the new screen’s title and back to $opener',
    async ({ open, shown, close, returned }) => {
      const { context, page } = await openLive('tessaly');
      await open(page);
      // Waiting for the title also makes `close` start from a known focus, which the Shift+Tab
      // case needs.
      await expect.poll(() => focused(page)).toMatchObject(shown);
      await close(page);
      // One route left means the dashboard alone; the focus is judged only after the screen has
      // gone.
      await expect.poll(() => routeNames(page).then((names) => names.length)).toBe(1);
      await expect.poll(() => focused(page)).toEqual(returned);
      await context.close();
    },
  );

  it('goes to the title of a screen whose code arrives after the screen was drawn', async () => {
    const context = await phoneContext(apps.browser);
    // About's code is held back until the screen has been pushed and drawn empty.
    let release: () => void = () => {};
    // The promise's function runs at once, so `release` is the real one before any request can
    // arrive. The empty function above only gives the variable a value until then.
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Proves that the pattern matched a request. If the bundle were named otherwise, nothing would
    // be held back and the test would no longer cover the late arrival.
    let asked = false;
    await context.route(/\/bundle\/about-screen-[^/]*\.js$/, async (route) => {
      asked = true;
      await released;
      await route.continue();
    });
    const page = await context.newPage();
    await page.goto(apps.urlOf('tessaly'));
    await waitForLiveApp(page);
    await pressTimes(page, 'Tab', 2);
    await page.keyboard.press('Enter');
    await expect.poll(() => routeNames(page).then((names) => names.at(-1))).toBe('/about');
    expect(asked).toBe(true);
    expect(await page.locator('section[aria-label="About page"] h1').count()).toBe(0);
    release();
    await expect.poll(() => focused(page)).toMatchObject({ tag: 'H1', screen: 'About page' });
    await context.close();
  });
});

/**
 * The longest run of device pixels, on a line across each edge of `ring`'s box, whose colour changed
 * by 3 : 1 or more when `control` took the keyboard focus.
 */
async function focusRingRuns(page: Page, control: Locator, ring: Locator) {
  // The box is read once and used for both sets of screenshots, so the control must be at rest and
  // must not move when it is focused.
  const edge = await box(ring);
  const viewport = page.viewportSize() ?? { width: 412, height: 915 };
  const reach = 6;
  const middleX = edge.x + edge.width / 2;
  const middleY = edge.y + edge.height / 2;
  // A thin strip across each edge, kept inside the screen.
  const strip = (x: number, y: number, width: number, height: number) => {
    // Cutting at the screen's edge moves the start and keeps the far end. For a box at x = 0 the
    // start strip runs from -6 to 6; `left` becomes 0 and the width 6 instead of 12.
    const left = Math.max(0, x);
    const top = Math.max(0, y);
    return {
      x: left,
      y: top,
      width: Math.min(viewport.width, x + width) - left,
      height: Math.min(viewport.height, y + height) - top,
    };
  };
  // Each strip is 1 px thick and reaches 6 px to either side of its edge, so it catches a ring
  // drawn outside the box as well as one inside it, as on a drawer row.
  const strips = {
    start: strip(edge.x - reach, middleY, 2 * reach, 1),
    end: strip(edge.x + edge.width - reach, middleY, 2 * reach, 1),
    top: strip(middleX, edge.y - reach, 1, 2 * reach),
    bottom: strip(middleX, edge.y + edge.height - reach, 1, 2 * reach),
  };
  const shoot = async () => ({
    start: await screenshotPixels(page, strips.start),
    end: await screenshotPixels(page, strips.end),
    top: await screenshotPixels(page, strips.top),
    bottom: await screenshotPixels(page, strips.bottom),
  });
  // Without this a control that already has the focus would show its ring in the first screenshots
  // too, and no change would be found.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const before = await shoot();
  // A key press makes the browser treat the scripted focus that follows as keyboard focus; the
  // check after it fails early if `:focus-visible` does not apply.
  await page.keyboard.press('Shift');
  await control.focus();
  expect(await control.evaluate((element) => element.matches(':focus-visible'))).toBe(true);
  const after = await shoot();
  const run = (side: keyof typeof strips) => {
    const [b, a] = [before[side], after[side]];
    const horizontal = side === 'start' || side === 'end';
    // The count runs along the strip's long side in screenshot pixels, which are device pixels,
    // not CSS pixels.
    const length = horizontal ? b.width : b.height;
    let longest = 0;
    let current = 0;
    for (let step = 0; step < length; step++) {
      const [x, y] = horizontal ? [step, 0] : [0, step];
      // The same pixel is compared with itself before and after, and one pixel below 3 breaks the
      // run. Contrasts of 1, 4, 5, 2, 6 give counts of 0, 1, 2, 0, 1, so the longest run is 2.
      current = contrast(luminanceAt(b, x, y), luminanceAt(a, x, y)) >= 3 ? current + 1 : 0;
      longest = Math.max(longest, current);
    }
    return longest;
  };
  return { start: run('start'), end: run('end'), top: run('top'), bottom: run('bottom') };
}

/**
 * `control` takes the focus and `ring` is the element whose edges are measured; they differ where
 * the ring is drawn around a parent or wrapper.
 */
interface RingCase {
  readonly control: string;
  readonly app: 'tessaly' | 'generated';
  readonly hash: string;
  readonly prepare?: (page: Page) => Promise<void>;
  readonly locate: (page: Page) => { control: Locator; ring: Locator };
}

const ringCases: RingCase[] = [
  {
    control: 'a dashboard tile, on the background around the card',
    app: 'tessaly',
    hash: '',
    locate: (page) => {
      const control = shownScreen(page).locator('.tile-button').first();
      // The parent's box is measured, because the ring runs around the card and not around the
      // button in it.
      return { control, ring: control.locator('..') };
    },
  },
  {
    control: 'the menu button, on the app bar',
    app: 'tessaly',
    hash: '',
    locate: (page) => {
      const control = page.getByRole('button', { name: 'Open navigation menu' });
      return { control, ring: control };
    },
  },
  {
    control: 'a drawer row, inside its edges',
    app: 'tessaly',
    hash: '',
    prepare: async (page) => {
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await expect.poll(() => page.locator('.drawer-panel').getAttribute('aria-modal')).toBe('true');
      // The panel may be modal while it is still moving; the box and the screenshots need it in
      // its final place.
      await page.waitForTimeout(400);
    },
    locate: (page) => {
      const control = page.locator('.drawer-row').nth(1);
      return { control, ring: control };
    },
  },
  {
    control: 'the developer’s page button of About',
    app: 'tessaly',
    hash: '#/about',
    locate: (page) => {
      const control = shownScreen(page).locator('.about-hub-button');
      return { control, ring: control };
    },
  },
  {
    control: 'the search field, which has no border line of its own',
    app: 'generated',
    hash: `#${guide}`,
    prepare: async (page) => {
      await shownScreen(page).getByRole('button', { name: 'Search' }).click();
      // As with the drawer, the field needs time to reach its final place before its edges are
      // measured.
      await page.waitForTimeout(450);
    },
    locate: (page) => {
      const control = shownScreen(page).getByRole('textbox', { name: 'Search' });
      return { control, ring: shownScreen(page).locator('.search-field') };
    },
  },
];

describe('the keyboard focus indicator', () => {
  it.each(ringCases)(
    'rings $control: 2 px or more at 3 : 1 on every side',
    async ({ app, hash, prepare, locate }) => {
      const { context, page } = await openApp(apps.browser, apps.urlOf(app), {
        hash,
      });
      await prepare?.(page);
      // Located only after `prepare`, which brings up the drawer or the search field that some of
      // the controls are in.
      const { control, ring } = locate(page);
      await control.waitFor();
      const runs = await focusRingRuns(page, control, ring);
      // 2 CSS px are 5.25 device pixels at this phone's scale; the ring's two edges may be blended.
      for (const side of Object.values(runs)) expect(side).toBeGreaterThanOrEqual(4);
      await context.close();
    },
  );
});
