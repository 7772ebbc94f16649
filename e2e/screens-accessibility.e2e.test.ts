/*
 * Audits the screens of two apps with axe-core and checks how keyboard focus moves through them.
 * The audits walk one page through several states, collect the findings under a name for each
 * state and compare them all at the end, so one failure shows every screen's result. Each state
 * has to be fully shown before it is audited and closed before the next is opened, which is why
 * waits stand between the steps.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, shownScreen } from './screens-driver';
import { projectRoot } from './support/paths';
import { useScreenApps } from './support/screen-apps';
import { scriptBack } from './support/script-back';

/**
 * Read once as text when the module loads, then evaluated in each page that is audited.
 */
const axeSource = readFileSync(join(projectRoot, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');

/**
 * One element that breaks one rule. The fields are plain strings, so findings can be passed from
 * the page back to the test.
 */
interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly target: string;
  readonly summary: string;
}

/** The serious and critical findings of axe-core on the app's own document. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  // The check makes repeated audits of one page cheap: axe stays on `window` until the document is
  // replaced, so it is injected only the first time.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource); // not a script element: the app's policy runs none of ours
  // This callback runs in the browser and can't use anything from the module's scope; only its
  // serialisable result comes back.
  return page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<never> } }
    ).axe;
    // The custom pages' documents are content of the app, not of the runtime.
    const result: {
      violations: { id: string; impact: string; nodes: { target: string[]; failureSummary: string }[] }[];
    } = await axe.run({ exclude: [['iframe']] }, { resultTypes: ['violations'], iframes: false });
    // A violation groups all elements that break a rule, so it is spread out here: one rule broken
    // by three elements gives three findings.
    return result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .flatMap((violation) =>
        violation.nodes.map((node) => ({
          rule: violation.id,
          impact: violation.impact,
          target: node.target.join(' '),
          summary: node.failureSummary,
        })),
      );
  });
}

/** Gives the keyboard focus to the first tile of the dashboard, as Tab does, once the app is live. */
async function focusFirstTile(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('content-app-interactive').length > 0);
  // Shift moves no focus but counts as keyboard input, so the scripted `focus()` below is treated
  // like keyboard focus and the focus ring is part of what gets audited. The last line of this
  // function asserts that.
  await page.keyboard.press('Shift');
  const tile = shownScreen(page).locator('.tile-button').first();
  await tile.focus();
  expect(await tile.evaluate((element) => element.matches(':focus-visible'))).toBe(true);
}

/**
 * Tessaly's configured app-bar colours, white on #977E26, give its 20 px titles a contrast of 3.94
 * where 4.5 is asked for. The screens draw configured colours as they are, so that one pair is
 * set aside here; the second app, with a palette that passes, is held to every rule.
 */
const configuredTitleContrast = (finding: Finding) =>
  finding.rule === 'color-contrast' &&
  finding.target.endsWith('h1') &&
  finding.summary.includes('foreground color: #ffffff, background color: #977e26');

const apps = useScreenApps();

describe('accessibility of the screens of Tessaly', () => {
  it('has no serious or critical finding on the dashboard with a tile focused, the open drawer, a page and About', async () => {
    const { context, page } = await openApp(apps.browser, apps.urlOf('tessaly'));
    await focusFirstTile(page);
    const found: Record<string, Finding[]> = {};
    // Stores the findings of the current state under `name`, without the one title contrast that
    // is set aside.
    const look = async (name: string) => {
      found[name] = (await seriousFindings(page)).filter((finding) => !configuredTitleContrast(finding));
    };
    await look('dashboard');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect.poll(() => page.locator('.drawer-panel').getAttribute('aria-modal')).toBe('true');
    // `aria-modal` can change before the drawer has finished moving or fading, and axe measures
    // contrast on the colours of that moment, so the drawing gets 300 ms to settle.
    await page.waitForTimeout(300);
    await look('drawer');
    await scriptBack(page);
    // The drawer layer has to be gone before the tile beneath it is clicked.
    await expect.poll(() => page.locator('.drawer-layer').getAttribute('data-visible')).toBe('false');
    await page.getByRole('button', { name: 'Corvane' }).click();
    await page.getByRole('region', { name: 'Web view page' }).waitFor();
    await shownScreen(page).locator('iframe').waitFor();
    await look('page');
    await shownScreen(page).getByRole('button', { name: 'About' }).click();
    await page.getByRole('region', { name: 'About page' }).waitFor();
    await look('about');
    // Equality on the whole record also proves that all four states were audited, since a missing
    // key would fail it.
    expect(found).toEqual({ dashboard: [], drawer: [], page: [], about: [] });
    // The contrast set aside is really there, so the filter hides nothing else.
    expect((await seriousFindings(page)).filter(configuredTitleContrast)).toHaveLength(1);
    await context.close();
  });

  it('moves the focus in the order things are shown: the bar, then the cards top to bottom', async () => {
    const { context, page } = await openApp(apps.browser, apps.urlOf('tessaly'));
    const names: string[] = [];
    // Nothing is clicked first, so Tab starts from the top of the document. Five steps cover the
    // two bar buttons and then three cards.
    for (let step = 0; step < 5; step++) {
      await page.keyboard.press('Tab');
      names.push(
        await page.evaluate(() => {
          // The name is the `aria-label` if there is one, otherwise the trimmed text. An empty
          // string means that nothing nameable had the focus.
          const active = document.activeElement;
          return active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? '';
        }),
      );
    }
    expect(names).toEqual(['Open navigation menu', 'About', 'Corvane', 'Merits of Free Viewing', 'Cautions']);
    await context.close();
  });

  it('takes the focus into the open drawer and keeps it there, and gives it back to the menu button', async () => {
    const { context, page } = await openApp(apps.browser, apps.urlOf('tessaly'));
    // `press` focuses the button before sending Enter, so this button is the one that should get
    // the focus back at the end.
    await page.getByRole('button', { name: 'Open navigation menu' }).press('Enter');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.classList.contains('drawer-panel')))
      .toBe(true);
    const inside: boolean[] = [];
    for (let step = 0; step < 14; step++) {
      await page.keyboard.press('Tab');
      inside.push(
        await page.evaluate(() => {
          const active = document.activeElement;
          // Tabbing past the last element may leave the document for the browser's own controls,
          // which shows as no active element or as `body`. Only a focused element outside the
          // panel counts as an escape.
          return !active || active === document.body || active.closest('.drawer-panel') !== null;
        }),
      );
    }
    expect(inside.every(Boolean)).toBe(true);
    await scriptBack(page);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('Open navigation menu');
    await context.close();
  });
});

describe('accessibility of the screens of a generated app', () => {
  // Hebrew is written right to left, so the same steps audit the layout in both directions.
  it.each(['en-US', 'he-IL'])(
    'has no serious or critical finding with a tile focused, and with search, menu and drawer open (%s)',
    async (locale) => {
      const { context, page } = await openApp(apps.browser, apps.urlOf('generated'), { locale });
      await focusFirstTile(page);
      const found: Record<string, Finding[]> = {};
      found.dashboard = await seriousFindings(page);
      // The bar's buttons are found by class and position, so these steps don't depend on labels
      // that may differ by locale.
      await shownScreen(page).locator('.app-bar-actions > button').first().click();
      await shownScreen(page).getByRole('textbox').fill('מדריך');
      // Waiting for both rows makes sure the audit sees the results and not an empty search. The
      // Hebrew query has to find two under either locale.
      await expect.poll(() => shownScreen(page).locator('.search-result-row').count()).toBe(2);
      found.search = await seriousFindings(page);
      // Search has to be left first, so that the leading button clicked next is the one that opens
      // the drawer.
      await scriptBack(page);
      await shownScreen(page).locator('.app-bar-leading button').click();
      await expect.poll(() => page.locator('.drawer-panel').getAttribute('aria-modal')).toBe('true');
      await page.waitForTimeout(300);
      found.drawer = await seriousFindings(page);
      // `nth` counts from zero, so this is the second row of the drawer; it leads to a web view
      // page, whose bar holds the menu audited last.
      await shownScreen(page).getByRole('dialog').locator('.drawer-row').nth(1).click();
      await page.getByRole('region', { name: 'Web view page' }).waitFor();
      await shownScreen(page).locator('[aria-haspopup="menu"]').click();
      await page.getByRole('menu').waitFor();
      found.menu = await seriousFindings(page);
      // No finding is filtered out for this app, title contrast included.
      expect(found).toEqual({ dashboard: [], search: [], drawer: [], menu: [] });
      await context.close();
    },
  );
});
