// @vitest-environment happy-dom
import { CapacitorHttp } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAdMobPlugin } from './ads/web/load-admob-plugin';
import { capacitorDeviceInfo } from './device/web/capacitor-device-info';
import { nativeHttpClient } from './http/web/native-http-client';
import { capacitorBackButton, capacitorLifecycle } from './lifecycle/web/capacitor-app-events';
import { capacitorPreferences } from './preferences/web/capacitor-preferences';

/** The native store of the preferences, and the answers of the other plugins the adapters use. */
const native = await vi.hoisted(async () => {
  // Hoisted code runs before the file's static imports, so these helpers have to be imported
  // dynamically.
  const { fakeNativeCapacitor } = await import('../testing/native/fake-native-capacitor');
  const { answerFromPreferencesStore } = await import('../testing/native/answer-from-preferences-store');
  const store = new Map<string, string>();
  // Answers each native call: the preferences store gets the first chance, and calls it has no
  // answer for are matched by "Plugin.method".
  const shell = fakeNativeCapacitor('android', (call) => {
    const preference = answerFromPreferencesStore(call, store);
    if (preference) return preference;
    switch (`${call.pluginId}.${call.methodName}`) {
      case 'Device.getInfo':
        return { data: { platform: 'android', androidSDKVersion: 35 } };
      case 'AdMob.requestConsentInfo':
        // Consent is required, a form is available and ads are not yet allowed, so a final `true`
        // can only come from the form's answer below.
        return { data: { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false } };
      case 'AdMob.showConsentForm':
        return { data: { status: 'OBTAINED', canRequestAds: true } };
      case 'CapacitorHttp.request':
        return {
          data: {
            status: 200,
            headers: { 'content-type': 'text/plain' },
            data: 'pong',
            url: call.options.url,
          },
        };
      default:
        return undefined;
    }
  });
  return { shell, store };
});
const { shell, store } = native;

beforeEach(() => {
  // Emptied in place, as is the store: the fake shell and the tests share these same objects, and
  // a new array or map would cut that link.
  shell.calls.length = 0;
  store.clear();
});

/** A later task: every answer of the native side, given on a later turn, has arrived by then. */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

const calls = () => shell.calls.map((call) => `${call.pluginId}.${call.methodName}`);

describe('the shells’ adapters on the real plugin proxies', () => {
  it('keep preferences in the native store and read them back', async () => {
    await capacitorPreferences.set('greeting', '"hello"');
    expect(await capacitorPreferences.entries()).toEqual({ greeting: '"hello"' });
    expect(store.get('greeting')).toBe('"hello"');
  });

  it('read the platform and the Android level from the device', async () => {
    // The adapter renames the field: the plugin's `androidSDKVersion` comes out as
    // `androidSdkVersion`.
    expect(await capacitorDeviceInfo.getInfo()).toEqual({ platform: 'android', androidSdkVersion: 35 });
  });

  it.each([
    ['pause', 'paused'],
    ['resume', 'resumed'],
  ])('hear the app’s %s as %s', async (event, state) => {
    const seen: string[] = [];
    const stop = capacitorLifecycle.onChange((change) => seen.push(change));
    // `onChange` returns before its listener is registered on the native side; an event emitted
    // without this turn could find nobody listening.
    await nextTurn();
    expect(shell.emit('App', event)).toBe(1);
    // The event also needs a turn to travel back to the adapter's listener before `seen` is read.
    await nextTurn();
    expect(seen).toEqual([state]);
    stop();
  });

  it('hear the back button and leave the app through it', async () => {
    let backs = 0;
    const stop = capacitorBackButton.onBack(() => backs++);
    await nextTurn();
    shell.emit('App', 'backButton', { canGoBack: false });
    await nextTurn();
    // `leaveApp` is not awaited, so its native call is looked for only after another turn.
    capacitorBackButton.leaveApp();
    await nextTurn();
    expect(backs).toBe(1);
    expect(calls()).toContain('App.exitApp');
    stop();
  });

  it('start AdMob, ask for consent and place a banner', async () => {
    const plugin = await loadAdMobPlugin();
    await plugin.initialize();
    // Passes through both consent calls: the info alone would have given `false`, and the form
    // gives `true`.
    expect(await plugin.requestConsent()).toBe(true);
    await plugin.showBanner('unit', 8);
    await plugin.hideBanner();
    await plugin.resumeBanner();
    // Listener registrations are left out, so the comparison covers just the AdMob operations and
    // their order; consent has to be asked before the banner is shown.
    expect(calls().filter((call) => call !== 'AdMob.addListener')).toEqual([
      'AdMob.initialize',
      'AdMob.requestConsentInfo',
      'AdMob.showConsentForm',
      'AdMob.showBanner',
      'AdMob.hideBanner',
      'AdMob.resumeBanner',
    ]);
  });

  it('send requests through native HTTP', async () => {
    const answer = await nativeHttpClient(CapacitorHttp)(new Request('https://example.org/ping'));
    expect([answer.status, await answer.text()]).toEqual([200, 'pong']);
    // The exact list is possible because `beforeEach` emptied the calls; it also shows that the
    // request made no other native call.
    expect(calls()).toEqual(['CapacitorHttp.request']);
  });
});
