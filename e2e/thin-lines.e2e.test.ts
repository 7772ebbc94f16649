import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { box, shownScreen } from './screens-driver';
import { useScreenApps } from './support/screen-apps';
import { screenshotPixels } from './support/screenshot-pixels';

const apps = useScreenApps();

const page1 = '/custompage_1718010211_3fa91c0d2e';
const guide = '/custompage_1720000100_a1a1a1a1a1';

/** A phone of the given pixel ratio, with the app live at `hash`. */
async function openAt(url: string, scale: number, hash = '') {
  const context = await apps.browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: scale,
    isMobile: true,
    hasTouch: true,
  });
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort('connectionrefused'));
  const page = await context.newPage();
  await page.goto(url + hash);
  await page.waitForFunction(() => performance.getEntriesByName('content-app-interactive').length > 0);
  return { context, page };
}

const brightness = (data: readonly number[], at: number) =>
  ((data[at] ?? 0) + (data[at + 1] ?? 0) + (data[at + 2] ?? 0)) / 3;

interface LinePlace {
  readonly x: number;
  readonly lineTop: number;
  readonly backgroundY: number;
  /**
   * How far on each side of the line (CSS px) the screen is the line's background: the browser
   * may paint a box that starts between pixels from the next whole device pixel.
   */
  readonly clear: { readonly above: number; readonly below: number };
}

interface LineCase {
  readonly line: string;
  readonly thickness: number;
  /** Brightness (0 to 255) of the line's colour as painted on its background. */
  readonly ink: (background: number) => number;
  readonly app: 'tessaly' | 'generated';
  readonly hash: string;
  readonly prepare?: (page: Page) => Promise<void>;
  /** Where the line lies (its top, CSS y), and a point of the background it is drawn on. */
  readonly locate: (page: Page) => Promise<LinePlace>;
}

const onBlack = (alpha: number) => (background: number) => background * (1 - alpha);

const openDrawer = async (page: Page) => {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect.poll(() => page.locator('.drawer-panel').getAttribute('aria-modal')).toBe('true');
  await page.waitForTimeout(400);
};

const lineCases: LineCase[] = [
  {
    line: 'the search field’s bottom border',
    thickness: 0.3,
    ink: onBlack(1),
    app: 'generated',
    hash: `#${guide}`,
    prepare: async (page) => {
      await shownScreen(page).getByRole('button', { name: 'Search' }).click();
      await page.waitForTimeout(450);
    },
    locate: async (page) => {
      const layer = await box(shownScreen(page).locator('.search-field-layer'));
      // Drawn inside the white box's bottom edge; the field above it leaves 4 of white.
      const bottom = layer.y + layer.height;
      return {
        x: layer.x + 200,
        lineTop: bottom - 0.3,
        backgroundY: bottom - 2,
        clear: { above: 1.5, below: 0 },
      };
    },
  },
  {
    line: 'the drawer header’s bottom line',
    thickness: 0.75,
    ink: onBlack(0.24),
    app: 'tessaly',
    hash: '',
    prepare: openDrawer,
    locate: async (page) => {
      const header = await box(page.locator('.drawer-header'));
      // Below the coloured content, on the drawer's own colour, as is the 8 below the header.
      const bottom = header.y + header.height;
      return {
        x: header.x + 150,
        lineTop: bottom - 0.75,
        backgroundY: bottom + 4,
        clear: { above: 0, below: 1.5 },
      };
    },
  },
  {
    line: 'the drawer’s fixed divider above About',
    thickness: 0.4,
    ink: onBlack(1),
    app: 'tessaly',
    hash: '',
    prepare: openDrawer,
    locate: async (page) => {
      const divider = await box(page.locator('.drawer-fixed-divider'));
      // Across the middle of its 16.
      return {
        x: divider.x + 150,
        lineTop: divider.y + 8 - 0.2,
        backgroundY: divider.y + 3,
        clear: { above: 1.5, below: 1.5 },
      };
    },
  },
  {
    line: 'the banner slot’s hairline',
    thickness: 0.5,
    ink: onBlack(1),
    app: 'tessaly',
    hash: `#${page1}`,
    locate: async (page) => {
      const slot = await box(shownScreen(page).locator('.banner-slot'));
      return { x: slot.x + 200, lineTop: slot.y, backgroundY: slot.y + 4, clear: { above: 0, below: 1.5 } };
    },
  },
];

/**
 * How thick the line is painted, in device pixels: the darkening of each row of device pixels it
 * may touch, as a share of the line's full colour, added up.
 */
async function paintedThickness(page: Page, place: LinePlace, line: LineCase) {
  const from = Math.floor(Math.min(place.lineTop - place.clear.above, place.backgroundY));
  const to = Math.ceil(Math.max(place.lineTop + line.thickness + place.clear.below, place.backgroundY)) + 1;
  const pixels = await screenshotPixels(page, {
    x: Math.round(place.x),
    y: from,
    width: 1,
    height: to - from,
  });
  const scale = pixels.height / (to - from);
  const rowAt = (y: number) => brightness(pixels.data, Math.floor((y - from) * scale) * pixels.width * 4);
  const background = rowAt(place.backgroundY);
  const full = background - line.ink(background);
  // Every row of device pixels the line may be painted on.
  const first = Math.max(0, Math.floor((place.lineTop - place.clear.above - from) * scale));
  const last = Math.min(
    pixels.height - 1,
    Math.ceil((place.lineTop + line.thickness + place.clear.below - from) * scale) - 1,
  );
  let painted = 0;
  for (let row = first; row <= last; row++) {
    painted += Math.max(0, background - brightness(pixels.data, row * pixels.width * 4)) / full;
  }
  return painted;
}

describe('thin lines', () => {
  for (const scale of [1, 2, 3]) {
    it.each(lineCases)(`draws $line $thickness thin at a pixel ratio of ${scale}`, async (line) => {
      const { context, page } = await openAt(apps.urlOf(line.app), scale, line.hash);
      await line.prepare?.(page);
      const painted = await paintedThickness(page, await line.locate(page), line);
      // A border would paint a whole CSS pixel: 1, 2 or 3 device pixels.
      expect(painted).toBeCloseTo(line.thickness * scale, 0);
      expect(Math.abs(painted - line.thickness * scale)).toBeLessThan(0.2);
      await context.close();
    });
  }
});
