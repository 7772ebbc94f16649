import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** A press, what it shows, and how many entries the window's history has gained by then. */
export type PressStep<Press extends string, Shown> = readonly [
  press: Press,
  shown: Shown,
  addedEntries: number,
];

/**
 * Makes the presses one after another, each once what it should show is shown and a moment more
 * has passed (a late second step of one press would show then), and answers what was seen after
 * each: the steps themselves when every press did what it should.
 */
export async function pressSequence<Press extends string, Shown>(
  page: Page,
  steps: readonly PressStep<Press, Shown>[],
  presses: Record<Press, (page: Page) => Promise<unknown>>,
  shown: (page: Page) => Promise<Shown>,
  lengthBefore: number,
): Promise<PressStep<Press, Shown>[]> {
  const seen: PressStep<Press, Shown>[] = [];
  for (const [press, expected] of steps) {
    await presses[press](page);
    await expect.poll(() => shown(page), { timeout: 4000 }).toEqual(expected);
    await page.waitForTimeout(300);
    seen.push([press, await shown(page), (await page.evaluate(() => history.length)) - lengthBefore]);
  }
  return seen;
}
