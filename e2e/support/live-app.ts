import type { Page } from 'playwright-core';

/**
 * Waits until the app has taken the page over and answers input (it marks the root element then),
 * never merely until the painted first screen is there: the built page shows that before any script.
 */
export async function waitForLiveApp(page: Page, options: { timeout?: number } = {}): Promise<void> {
  await page.locator('html[data-app-live]').waitFor({ state: 'attached', ...options });
}

/** Opens `url` and waits for the live app. */
export async function gotoLiveApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await waitForLiveApp(page);
}
