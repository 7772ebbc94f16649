import type { Page } from 'playwright-core';

/** Waits until the app has started: its first screen is live, not only painted. */
export async function waitForLiveApp(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('tessaly-interactive').length > 0);
}

/** Waits until the app's offline worker is installed and active (it registers after the start). */
export async function waitForOfflineWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (!worker || worker.state === 'activated') return;
    await new Promise<void>((resolve) => {
      worker.addEventListener('statechange', () => {
        if (worker.state === 'activated') resolve();
      });
    });
  });
}
