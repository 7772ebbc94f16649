/*
 * Runs the promotion holder on a fake clock, in an app built on test ports, to check when its
 * first configuration arrives. startApp builds the runtime, initialises the ads and then creates
 * the holder; the test moves the clock to both sides of the first tick and reads the holder's
 * state, the stored preferences and the paths excluded from interstitials.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../app/config/build-app-config';
import { PreferenceStore } from '../../app/preference-store';
import { createRuntime } from '../../app/runtime';
import { createFakePorts, IntervalTickWorkers } from '../../testing/fake-ports';
import { tessalyData } from '../../testing/tessaly-config';
import { initialiseAds } from '../ads/initialise-ads';
import { createGamificationStateHolder } from './create-gamification-state-holder';

// The clock must be faked before startApp runs, since timers created earlier would not move with
// it.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

async function startApp(bannerActivityPaths: string[] | undefined) {
  const tickWorkers = new IntervalTickWorkers();
  const ports = { ...createFakePorts(), tickWorkers };
  const data = tessalyData();
  if (bannerActivityPaths) data.promoResponder.bannerActivityPaths = bannerActivityPaths;
  const runtime = createRuntime(ports, buildAppConfig(data), PreferenceStore.load(ports.preferences));
  // As at start-up: the ads initialisation fills the ping slot before the shell creates the holder.
  await initialiseAds(runtime);
  const holder = createGamificationStateHolder(runtime);
  return { ports, runtime, holder, tickWorkers };
}

describe('the app promotion holder', () => {
  it.each([
    ['Tessaly, whose banner answer lists no path', undefined, []],
    ['an app whose banner answer lists two paths', ['/a', '/b'], ['/a', '/b']],
  ])('for %s: asks the responder 5 minutes after creation, not before', async (_case, paths, excluded) => {
    const { ports, runtime, holder, tickWorkers } = await startApp(paths);
    expect(tickWorkers.started).toEqual([{ tickRate: 300_000, terminated: false }]);
    // One millisecond short of the 300,000 of the tick rate: the state is still hidden and no
    // install id is stored.
    await vi.advanceTimersByTimeAsync(299_999);
    expect(holder.state.value.kind).toBe('GamificationHidden');
    expect(ports.preferenceValues.has('gamification_uuid')).toBe(false);
    // The async form also lets pending promises settle, so the refresh begun by the tick is
    // finished before the state is read.
    await vi.advanceTimersByTimeAsync(1);
    expect(holder.state.value).toMatchObject({
      kind: 'GamificationShown',
      config: { type: 'banner', isEnabled: true, activityPaths: excluded },
    });
    expect(runtime.adsPingService?.interstitialManager.excludedPaths).toEqual(excluded);
    expect(ports.preferenceValues.has('gamification_uuid')).toBe(true);
    expect(ports.developerLogEntries).toEqual([]);
  });
});
