/*
 * Builds the promotion holder from a real runtime over fake ports and moves a fake clock to its
 * first and second ticks. The first group checks the timing, the configuration shown and the paths
 * handed to the interstitial manager. The second group swaps in faulty preference storage and
 * checks that the promotion still appears, with a single report.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../app/config/build-app-config';
import { PreferenceStore } from '../../app/preference-store';
import { createRuntime } from '../../app/runtime';
import type { PreferencesPort } from '../../platform/preferences/preferences';
import { createFakePorts, IntervalTickWorkers } from '../../testing/fake-ports';
import { tessalyData } from '../../testing/tessaly-config';
import { initialiseAds } from '../ads/initialise-ads';
import { createGamificationStateHolder } from './create-gamification-state-holder';

// The fake clock must be in place before startApp starts the ticker, or the advances below would
// not reach its interval.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Leaving out the paths keeps the fixture's own banner answer. When a test passes its own
 * preferences, the fakes' preferenceValues no longer reflect what the runtime stores.
 */
async function startApp(bannerActivityPaths: string[] | undefined, preferences?: PreferencesPort) {
  const tickWorkers = new IntervalTickWorkers();
  const fakes = createFakePorts();
  const ports = { ...fakes, tickWorkers, preferences: preferences ?? fakes.preferences };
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
    // 300_000 ms is 5 minutes. The worker is already started at this point, so creating the holder
    // is enough to start the ticking.
    expect(tickWorkers.started).toEqual([{ tickRate: 300_000, terminated: false }]);
    // One millisecond short of the period nothing has been asked and no identifier stored; the
    // single millisecond advanced below completes it.
    await vi.advanceTimersByTimeAsync(299_999);
    expect(holder.state.value.kind).toBe('GamificationHidden');
    expect(ports.preferenceValues.has('gamification_uuid')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(holder.state.value).toMatchObject({
      kind: 'GamificationShown',
      config: { type: 'banner', isEnabled: true, activityPaths: excluded },
    });
    // The paths that show the promotion are also the ones excluded from interstitials, so both
    // sides must hold the same list.
    expect(runtime.adsPingService?.interstitialManager.excludedPaths).toEqual(excluded);
    expect(ports.preferenceValues.has('gamification_uuid')).toBe(true);
    expect(ports.developerLogEntries).toEqual([]);
  });
});

describe('the app promotion with faulty storage', () => {
  // A function, so that each call makes a fresh rejection; a promise rejected once up front would
  // count as unhandled before a test used it.
  const quotaExceeded = () => Promise.reject(new DOMException('Quota exceeded', 'QuotaExceededError'));
  it.each<[string, PreferencesPort, RegExp]>([
    [
      'a wrong-typed identifier',
      { entries: async () => ({ gamification_uuid: '12345' }), set: async () => {} },
      /^Error: The preference "gamification_uuid" held 12345, not an install id; a new one was stored$/,
    ],
    [
      'storage that throws on every call',
      { entries: () => Promise.reject(new Error('storage is off')), set: quotaExceeded },
      /^Error: The preferences could not be read \(Error: storage is off\); they are kept in memory$/,
    ],
    [
      'storage that is full',
      { entries: async () => ({}), set: quotaExceeded },
      /^Error: The preference "gamification_uuid" could not be stored \(QuotaExceededError: Quota exceeded\)/,
    ],
  ])('still shows the promotion with %s, and reports the fault once', async (_case, preferences, line) => {
    const { ports, holder } = await startApp(['/a'], preferences);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(holder.state.value).toMatchObject({
      kind: 'GamificationShown',
      config: { activityPaths: ['/a'] },
    });
    // A second full period makes the holder ask again, which shows that the same storage fault is
    // not reported twice.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(holder.state.value.kind).toBe('GamificationShown');
    // The array has one matcher, so a second log entry would fail the comparison as surely as a
    // wrong text.
    expect(ports.developerLogEntries.map((entry) => entry.message)).toEqual([expect.stringMatching(line)]);
    expect(ports.crashReporter.captures).toHaveLength(1);
  });
});
