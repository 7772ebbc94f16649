/*
 * Runs the Flurry set-up, the status decoding and the screen-view switch against fake ports and a
 * channel whose journal keeps the messages sent. The set-up cases call setUpAnalytics directly,
 * while the last case runs the whole start-up, so the switch's registration and the navigation
 * event are seen together. The set-up and the switch start work without awaiting it, so the cases
 * wait on settle or on the switch's loaded promise before they look at results.
 */
import { describe, expect, it } from 'vitest';
import { PreferenceStore } from '../../app/preference-store';
import { createRuntime } from '../../app/runtime';
import { runStartupSequence } from '../../app/startup-sequence';
import { WebFlurryChannel } from '../../platform/analytics/web/web-flurry-channel';
import { createFakePorts } from '../../testing/fake-ports';
import { tessalyConfig, tessalyData } from '../../testing/tessaly-config';
import { AnalyticsSwitch } from './analytics-switch';
import { eventRecordStatusOf } from './event-record-status';
import { FlurryClient } from './flurry-client';
import { setUpAnalytics } from './set-up-analytics';

const config = tessalyConfig();

/**
 * Five rounds of zero-delay timers let chained promises finish. It is needed because
 * setUpAnalytics returns nothing that could be awaited.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('setUpAnalytics', () => {
  it('sends the Flurry messages in order, then the launch event', async () => {
    const channel = new WebFlurryChannel();
    const flurry = new FlurryClient(channel);
    // The launch event goes through the same client, so it lands in the same journal and its place
    // after the settings can be checked.
    setUpAnalytics(config, flurry, 'android', (id, parameters) => flurry.logEvent(id, parameters));
    await settle();
    expect(channel.journal).toEqual([
      { operation: 'initializeFlurryBuilder', args: {} },
      { operation: 'buildFlurryBuilder', args: { apiKey: 'K7QX3M9D2HTR5WZB8NPC' } },
      { operation: 'setReportLocation', args: { reportLocation: false } },
      {
        operation: 'setIncludeBackgroundSessionsInMetrics',
        args: { includeBackgroundSessionsInMetrics: false },
      },
      { operation: 'setDataSaleOptOut', args: { isOptOut: true } },
      { operation: 'setUserId', args: { userId: '4827153' } },
      { operation: 'setVersionName', args: { versionName: '2.65.3' } },
      {
        operation: 'logEventWithParameters',
        args: {
          eventId: 'v3-app-launch',
          parameters: { builderVersion: '2.65.3', packageName: 'com.Corvane.gn', projectId: '4827153' },
        },
      },
    ]);
    // toEqual ignores the order of keys, so the order of the parameters is compared separately
    // here.
    const launch = channel.journal.at(-1)?.args.parameters as Record<string, unknown>;
    expect(Object.keys(launch)).toEqual(['builderVersion', 'packageName', 'projectId']);
    expect(Object.values(launch).every((value) => typeof value === 'string')).toBe(true);
  });

  it('hands the iOS key on iOS', async () => {
    const channel = new WebFlurryChannel();
    // The logging function is a stub that bypasses the channel, so the journal holds nothing but
    // the set-up messages.
    setUpAnalytics(config, new FlurryClient(channel), 'ios', async () => 'recorded');
    await settle();
    // Index 0 is the initialising message the client puts first, so the key is at index 1.
    expect(channel.journal[1]).toEqual({
      operation: 'buildFlurryBuilder',
      args: { apiKey: 'R4VN8J2QZ6KT3XHB9MWD' },
    });
  });
});

describe('logAnalyticsEvent', () => {
  it.each([
    [0, 'failed'],
    [1, 'recorded'],
    [6, 'analyticsDisabled'],
    [7, 'paramsMismatched'],
  ])('maps the answer %i to %s', (index, status) => {
    expect(eventRecordStatusOf(index)).toBe(status);
  });

  // With eight statuses the last index is 7, so 8 and -1 find no entry; 1.5, '1' and null fail the
  // whole-number check before the lookup.
  it.each([8, -1, 1.5, '1', null])('rejects the answer %j', (answer) => {
    expect(() => eventRecordStatusOf(answer)).toThrow(RangeError);
  });

  it('answers "analytics disabled" on the web', async () => {
    const runtime = createRuntime(
      createFakePorts(),
      config,
      PreferenceStore.load(createFakePorts().preferences),
    );
    expect(await runtime.logAnalyticsEvent('v3-navigation', { to: 'WebViewActivity' })).toBe(
      'analyticsDisabled',
    );
  });
});

describe('AnalyticsSwitch', () => {
  it.each<[string, Record<string, string>, boolean]>([
    ['absent', {}, true],
    ['false', { FIREBASE_ANALYTICS_ENABLED: 'false' }, false],
    ['true', { FIREBASE_ANALYTICS_ENABLED: 'true' }, true],
  ])('with the stored switch %s is %s', async (_name, stored, enabled) => {
    const ports = createFakePorts({ preferences: stored });
    const analyticsSwitch = new AnalyticsSwitch(PreferenceStore.load(ports.preferences), ports.firebase);
    // The read has not settled yet, so this sees the initial value, whatever is stored.
    expect(analyticsSwitch.analyticsEnabled).toBe(true);
    await analyticsSwitch.loaded;
    expect(analyticsSwitch.analyticsEnabled).toBe(enabled);
    expect(await analyticsSwitch.beforeNavigate()).toBe(false);
  });

  it('keeps true and fails its read when the stored value is a text', async () => {
    const ports = createFakePorts({ preferences: { FIREBASE_ANALYTICS_ENABLED: '"yes"' } });
    const analyticsSwitch = new AnalyticsSwitch(PreferenceStore.load(ports.preferences), ports.firebase);
    // Awaiting the rejection here also handles it; otherwise the test run would report it as
    // unhandled.
    await expect(analyticsSwitch.loaded).rejects.toThrow('is not a truth value');
    expect(analyticsSwitch.analyticsEnabled).toBe(true);
  });

  it('reports screen views only while enabled', async () => {
    const views: string[] = [];
    const firebase = {
      initializeApp: async () => {},
      logScreenView: async (name: string) => void views.push(name),
    };
    const page = config.registrations[0]?.activity;
    if (!page) throw new Error('fixture');
    // Both runs write to the same list, so the single entry expected below comes from the 'true'
    // run and the 'false' run adds nothing.
    for (const stored of ['true', 'false']) {
      const ports = createFakePorts({ preferences: { FIREBASE_ANALYTICS_ENABLED: stored } });
      const analyticsSwitch = new AnalyticsSwitch(PreferenceStore.load(ports.preferences), firebase);
      await analyticsSwitch.loaded;
      analyticsSwitch.onNavigated(page);
    }
    expect(views).toEqual(['WebViewActivity']);
  });

  // The default fake Firebase fails to start, so the switch does not join the interceptors; the
  // Flurry event must go out without it.
  it('with Firebase failing stays unregistered, and navigations still send "v3-navigation"', async () => {
    const ports = createFakePorts();
    const runtime = await runStartupSequence(ports, tessalyData(), () => {});
    await settle();
    expect(ports.developerLogEntries[0]?.message).toBe('Firebase init(analytics) failed');
    const page = config.registrations[0]?.activity;
    if (!page) throw new Error('fixture');
    await runtime.navigationService.navigate(page, { pushNamed: () => {} });
    expect(runtime.navigationService.interceptors).toEqual([]);
    expect(ports.flurry.journal.at(-1)?.args).toEqual({
      eventId: 'v3-navigation',
      parameters: { to: 'WebViewActivity' },
    });
  });
});
