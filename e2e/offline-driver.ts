import type { Page } from 'playwright-core';

/**
 * Waits until the app's offline worker (which registers after the start) is active and serves the
 * page: from then on the app is the worker's build, offline too.
 */
export async function waitForOfflineWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const container = navigator.serviceWorker;
    if (container.controller) return;
    await new Promise<void>((resolve) =>
      container.addEventListener('controllerchange', () => resolve(), { once: true }),
    );
  });
}
