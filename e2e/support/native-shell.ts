import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { answerFromPreferencesStore } from '../../src/testing/native/answer-from-preferences-store';
import { capacitorNativeBridgeSource } from '../../src/testing/native/capacitor-native-bridge-source';
import { capacitorPluginHeaders } from '../../src/testing/native/capacitor-plugin-headers';
import {
  installFakeNativeSide,
  type NativeAnswer,
  type NativeCall,
} from '../../src/testing/native/fake-native-side';
import { launchChromium, phoneContext } from './browser';
import { waitForLiveApp } from './live-app';
import { type ServedBuild, servePreview } from './preview-server';

export type ShellPlatform = 'android' | 'ios';

/** The test's answer to a call, or undefined for the shell's usual one. */
export type ShellScript = (call: NativeCall) => NativeAnswer | undefined;

/** The page's name of the native side's relay to the test and of its event emitter. */
const relayName = '__fakeNativeRelay';
const emitterName = '__fakeNativeEmit';

/** A shell's web view: the app's page with its native side played by the test. */
export interface NativeShell {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Every call the app made to a native plugin, in order (the console's copies left out). */
  readonly calls: NativeCall[];
  /** The calls of one plugin method, as `Plugin.method`. */
  callsOf(method: string): NativeCall[];
  /** Fires a plugin event, as the native side does; answers how many listeners it reached. */
  emit(pluginId: string, eventName: string, data?: unknown): Promise<number>;
}

/** The shells' usual answers: an installed app on a phone with nothing stored, online. */
function usualAnswer(platform: ShellPlatform, call: NativeCall, store: Map<string, string>): NativeAnswer {
  const { options } = call;
  const preference = answerFromPreferencesStore(call, store);
  if (preference) return preference;
  switch (`${call.pluginId}.${call.methodName}`) {
    case 'Device.getInfo':
      return {
        data: {
          platform,
          operatingSystem: platform,
          osVersion: platform === 'android' ? '15' : '18.2',
          model: 'Phone',
          manufacturer: 'Maker',
          isVirtual: false,
          webViewVersion: '140',
          ...(platform === 'android' && { androidSDKVersion: 35 }),
        },
      };
    case 'AppLauncher.canOpenUrl':
      return { data: { value: true } };
    case 'AppLauncher.openUrl':
      return { data: { completed: true } };
    case 'App.getState':
      return { data: { isActive: true } };
    case 'AdMob.requestConsentInfo':
      return { data: { status: 'NOT_REQUIRED', isConsentFormAvailable: false, canRequestAds: true } };
    case 'AdMob.prepareInterstitial':
      return { data: { adUnitId: String(options.adId) } };
    case 'SentryCapacitor.initNativeSdk':
      return { data: true };
    case 'SentryCapacitor.fetchNativeRelease':
      return { data: { id: 'app', version: '1.0.0', build: '1' } };
    case 'SentryCapacitor.fetchNativeSdkInfo':
      return { data: { name: `sentry.cocoa`, version: '8.0.0' } };
    case 'SentryCapacitor.fetchNativeDeviceContexts':
      return { data: {} };
    case 'CapacitorHttp.request':
      // No test reaches the internet: a request the test does not answer fails as offline.
      return { error: { message: `The Internet connection appears to be offline (${String(options.url)})` } };
    default:
      return {};
  }
}

/**
 * Opens the app at `url` as a shell on `platform` shows it: Capacitor's own bridge script runs
 * first in the page, as the native side injects it, with the plugin headers of the shells'
 * plugins; every call through a plugin's proxy reaches `script` (then the usual answers).
 * `prepare` runs before the app's page is opened.
 */
export async function openNativeShell(
  browser: Browser,
  url: string,
  platform: ShellPlatform,
  script: ShellScript = () => undefined,
  prepare: (page: Page) => Promise<void> = async () => {},
): Promise<NativeShell> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const calls: NativeCall[] = [];
  const store = new Map<string, string>();
  await page.exposeBinding(relayName, (_source, call: NativeCall) => {
    if (call.pluginId === 'Console') return { keep: true };
    calls.push(call);
    if (call.methodName === 'addListener') return { keep: true };
    return script(call) ?? usualAnswer(platform, call, store);
  });
  // Only the app's own document is the shell's web view; the pages' frames get no bridge.
  await page.addInitScript(`if (window === window.top) {
    window.${emitterName} = (${installFakeNativeSide.toString()})(window, ${JSON.stringify(platform)},
      ${JSON.stringify(capacitorPluginHeaders)}, (call) => window.${relayName}(call));
    ${capacitorNativeBridgeSource(platform)}
  }`);
  await prepare(page);
  await page.goto(url);
  await waitForLiveApp(page);
  return {
    context,
    page,
    calls,
    callsOf: (method) => calls.filter((call) => `${call.pluginId}.${call.methodName}` === method),
    emit: (pluginId, eventName, data) =>
      page.evaluate(
        ([name, plugin, event, payload]) =>
          (window as unknown as Record<string, (...args: unknown[]) => number>)[name as string]?.(
            plugin,
            event,
            payload,
          ) ?? 0,
        [emitterName, pluginId, eventName, data] as const,
      ),
  };
}

/** A browser and the served build `dist` for the tests of one file, made before them and closed after. */
export function shellTestBed(dist: string): { readonly browser: () => Browser; readonly url: () => string } {
  let browser: Browser | undefined;
  let server: ServedBuild | undefined;
  beforeAll(async () => {
    [browser, server] = await Promise.all([launchChromium(), servePreview(dist)]);
  });
  afterAll(async () => {
    await Promise.all([browser?.close(), server?.close()]);
  });
  const ready = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the test bed is not set up');
    return value;
  };
  return { browser: () => ready(browser), url: () => ready(server).url };
}
