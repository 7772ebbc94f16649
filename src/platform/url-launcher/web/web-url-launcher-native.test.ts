// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { launchExternal } from '../../../webpage/launch-external';
import { webUrlLauncher } from './web-url-launcher';

// A shell's web view before any module loads Capacitor: the plugin below is the real proxy.
const shell = await vi.hoisted(async () => {
  // Imported dynamically because a hoisted block runs before the file's static imports are ready.
  const { fakeNativeCapacitor } = await import('../../../testing/native/fake-native-capacitor');
  return fakeNativeCapacitor('android', (call) => {
    if (call.methodName === 'canOpenUrl') return { data: { value: true } };
    if (call.methodName === 'openUrl') return { data: { completed: true } };
    // An error for every other method, so a stray native call is not answered as if it had worked.
    return { error: { message: `"${call.pluginId}.${call.methodName}()" is not implemented on android` } };
  });
});

beforeEach(() => {
  // All rows share one fake shell, and each compares the full list of calls, so the calls of the
  // row before must go.
  shell.calls.length = 0;
});

describe('the shells’ URL launcher on the real plugin proxy', () => {
  // Only the store address on ios changes on its way; the other addresses name no store page and
  // are handed over as they are.
  it.each([
    ['android', 'market://details?id=com.example.app', 'market://details?id=com.example.app'],
    [
      'ios',
      'market://details?id=com.example.app',
      'https://play.google.com/store/apps/details?id=com.example.app',
    ],
    ['android', 'tel:+1-555-0100', 'tel:+1-555-0100'],
    ['ios', 'sms:+1-555-0100', 'sms:+1-555-0100'],
    ['android', 'mailto:someone@example.org', 'mailto:someone@example.org'],
    ['ios', 'https://example.org/a', 'https://example.org/a'],
  ] as const)('for %s hands %s to the system as %s, and settles', async (platform, address, handed) => {
    await launchExternal(webUrlLauncher(window, platform), address);
    // The exact list also proves the order, asking before opening, and that no further plugin
    // method was called.
    expect(shell.calls.map((call) => [call.pluginId, call.methodName, call.options.url])).toEqual([
      ['AppLauncher', 'canOpenUrl', handed],
      ['AppLauncher', 'openUrl', handed],
    ]);
  });
});
