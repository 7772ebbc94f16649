import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Waits until the app's offline worker (which registers after the start) is active and serves the
 * page, and the same worker is active on the pages' origin: from then on the app and its pages are
 * the workers' build, offline too.
 */
export async function waitForOfflineWorker(page: Page, pagesOrigin: string): Promise<void> {
  await page.evaluate(async () => {
    const container = navigator.serviceWorker;
    if (container.controller) return;
    await new Promise<void>((resolve) =>
      container.addEventListener('controllerchange', () => resolve(), { once: true }),
    );
  });
  await expect
    .poll(
      async () => {
        const states = await Promise.all(
          page
            .context()
            .serviceWorkers()
            .filter((worker) => new URL(worker.url()).origin === pagesOrigin)
            .map((worker) =>
              worker
                .evaluate(() => (self as unknown as ServiceWorkerGlobalScope).registration.active?.state)
                .catch(() => undefined),
            ),
        );
        return states.includes('activated');
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}
