// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAdNetwork } from '../../testing/fake-ports';
import { mountTestShell, settle } from './screen-test-shell';

/**
 * Holds the cleanup of the shell mounted by the running test; it stays undefined when mounting
 * itself threw, hence the optional call below.
 */
let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

/** Tessaly's dashboard (drawer mode, a banner slot) with a banner network that records its slots. */
async function dashboardWithBanner() {
  const shell = mountTestShell();
  // Stored before the steps that can throw, so a dashboard without a banner is still removed from
  // the shared document.
  unmount = shell.unmount;
  const network = new FakeAdNetwork({ network: 'facebook', placements: ['facebookBanner'] });
  shell.runtime.bannerAdManager.useNetworks([network]);
  await settle();
  // This is the signal, not a snapshot, so tests can read `.value` again after each navigation.
  const covered = network.bannersCovered[0];
  if (!covered) throw new Error('the dashboard showed no banner');
  return { ...shell, covered };
}

describe('the banner slot of a screen', () => {
  // The last column is the expected value: `useSlotCovered` ignores routes above of kind 'popup',
  // so that row stays false throughout.
  it.each([
    ['a dialog', 'dialog', true],
    ['a page', 'page', true],
    ['a popup menu, which leaves the bottom free', 'popup', false],
  ] as const)('is covered by %s pushed above it, and uncovered when it goes', async (_, kind, covers) => {
    const { navigator, covered } = await dashboardWithBanner();
    expect(covered.value).toBe(false);
    navigator.push({ kind, build: () => null });
    await settle();
    expect(covered.value).toBe(covers);
    navigator.maybePop();
    await settle();
    expect(covered.value).toBe(false);
  });

  it('is covered while its screen’s drawer is open', async () => {
    const { screen, covered } = await dashboardWithBanner();
    // If the button is missing, nothing is clicked and the expectation below fails, as the slot
    // stays uncovered.
    screen().querySelector<HTMLButtonElement>('button[aria-label="Open navigation menu"]')?.click();
    await settle();
    expect(covered.value).toBe(true);
  });
});
