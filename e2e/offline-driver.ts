import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';

/** The active worker (its state and script address) of each worker of `origin` that the context runs. */
export async function activeWorkersOf(
  context: BrowserContext,
  origin: string,
): Promise<{ state: string; scriptURL: string }[]> {
  const active = await Promise.all(
    context
      .serviceWorkers()
      .filter((worker) => new URL(worker.url()).origin === origin)
      .map((worker) =>
        worker
          .evaluate(() => {
            const worker = (self as unknown as ServiceWorkerGlobalScope).registration.active;
            return worker ? { state: worker.state, scriptURL: worker.scriptURL } : undefined;
          })
          .catch(() => undefined),
      ),
  );
  return active.flatMap((worker) => (worker ? [worker] : []));
}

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
      async () =>
        (await activeWorkersOf(page.context(), pagesOrigin)).some((worker) => worker.state === 'activated'),
      { timeout: 30_000 },
    )
    .toBe(true);
}
