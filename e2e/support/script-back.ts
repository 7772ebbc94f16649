import type { Page } from 'playwright-core';

/**
 * A script's `history.back()`, started in a task after the call that asks for it has answered: a
 * back that leaves the app's document would otherwise destroy the very context the call waits in.
 */
export function scriptBack(page: Page): Promise<void> {
  return page.evaluate(() => {
    setTimeout(() => history.back(), 0);
  });
}
