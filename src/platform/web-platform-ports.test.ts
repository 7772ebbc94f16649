// @vitest-environment happy-dom
import type { HttpOptions } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebPlatformPorts } from './web-platform-ports';

const launcher = vi.hoisted(() => ({
  opened: [] as string[],
  canOpenUrl: async ({ url }: { url: string }) => ({
    value: url.startsWith('https:') || url.startsWith('market:'),
  }),
}));

/** Capacitor's native HTTP: the requests it was asked for. */
const nativeHttp = vi.hoisted(() => ({ requests: [] as string[] }));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: {
    request: async (options: HttpOptions) => {
      nativeHttp.requests.push(options.url);
      return { data: '{}', status: 200, headers: {}, url: options.url };
    },
  },
}));

beforeEach(() => {
  nativeHttp.requests.length = 0;
});

vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    canOpenUrl: launcher.canOpenUrl,
    openUrl: async ({ url }: { url: string }) => {
      launcher.opened.push(url);
      return { completed: true };
    },
  },
}));

function portsOn(platform: string) {
  return createWebPlatformPorts(window, {
    packagedFiles: new Set(),
    baseUrl: 'https://localhost/',
    platform,
  });
}

describe('the platform the ports are made for', () => {
  it.each([
    ['android', 'android', true],
    ['ios', 'ios', true],
    ['web', 'web', false],
    ['electron', 'web', false],
  ] as const)('Capacitor platform %s is %s', (platform, name, native) => {
    const ports = portsOn(platform);
    expect(ports.platformName).toBe(name);
    expect(ports.adMob !== undefined).toBe(native);
  });

  it.each([
    ['android', 'native'],
    ['ios', 'native'],
    ['web', 'fetch'],
  ] as const)('on %s sends the remote services through %s', async (platform, way) => {
    const fetched = vi.spyOn(window, 'fetch').mockResolvedValue(new Response('{}'));
    const response = await portsOn(platform).http(new Request('https://ping.example/v3/ping/'));
    expect(await response.text()).toBe('{}');
    expect([nativeHttp.requests.length, fetched.mock.calls.length]).toEqual(
      way === 'native' ? [1, 0] : [0, 1],
    );
  });

  it('reads the packaged files through the web view on every platform', async () => {
    const fetched = vi.spyOn(window, 'fetch').mockResolvedValue(new Response('<p>page</p>'));
    const ports = createWebPlatformPorts(window, {
      packagedFiles: new Set(['downloaded_assets/p/index.html']),
      baseUrl: 'https://localhost/',
      platform: 'android',
    });
    expect(await ports.assets.readText('downloaded_assets/p/index.html')).toBe('<p>page</p>');
    expect(nativeHttp.requests).toEqual([]);
    expect(fetched).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['android', 'market://details?id=com.Corvane.gn'],
    ['ios', 'https://play.google.com/store/apps/details?id=com.Corvane.gn'],
  ])('on %s hands a store address to the system as %s', async (platform, opened) => {
    launcher.opened.length = 0;
    const { urlLauncher } = portsOn(platform);
    const url = new URL('market://details?id=com.Corvane.gn');
    expect(await urlLauncher.canOpen(url)).toBe(true);
    await urlLauncher.open(url);
    expect(launcher.opened).toEqual([opened]);
  });
});
