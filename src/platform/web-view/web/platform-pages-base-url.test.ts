/*
 * Checks per platform where page documents are served from. On the web the loopback swap or the
 * configured pages origin decides the result; on Android and iOS the app's base comes back
 * unchanged, even when a pages origin was built in.
 */
import { describe, expect, it } from 'vitest';
import { platformPagesBaseUrl } from './platform-pages-base-url';

describe("the pages' base on each platform", () => {
  // The first column only names the case in the test title, so the callback ignores it.
  it.each([
    [
      'the web, served from a loopback name',
      'web',
      'http://127.0.0.1:4173/',
      undefined,
      'http://localhost:4173/',
    ],
    [
      'the web, with a pages origin',
      'web',
      'https://app.example/',
      'https://pages.example',
      'https://pages.example/',
    ],
    ['the Android shell', 'android', 'https://localhost/', undefined, 'https://localhost/'],
    [
      'the Android shell, built with a pages origin',
      'android',
      'https://localhost/',
      'https://pages.example',
      'https://localhost/',
    ],
    ['the iOS shell', 'ios', 'capacitor://localhost/', undefined, 'capacitor://localhost/'],
  ] as const)('on %s', (_, platform, appBase, configured, pagesBase) => {
    expect(platformPagesBaseUrl(platform, appBase, configured)).toBe(pagesBase);
  });
});
