/*
 * Opens the build of a second app and checks that what a browser or home screen shows of it is its
 * own: title, theme colour, manifest and icons. The expected values stand in `lumen`. The manifest
 * is read through Chromium's debugging protocol, its icon addresses are then fetched from the
 * server, and each picture is compared with the file at the same path in Tessaly's build, so both
 * builds must exist before the test runs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, phoneContext } from './support/browser';
import { waitForLiveApp } from './support/live-app';
import { fixtureDist, tessalyDist } from './support/paths';
import { type ServedBuild, servePreview } from './support/preview-server';

/** The tests' second app, Lumen (e2e/fixtures/screens), built with its own picture. */
const lumen = { name: 'Lumen', id: 'com.example.lumen', theme: '#1B5E20', background: '#FAFAF7' };

let browser: Browser;
let server: ServedBuild;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchChromium(), servePreview(fixtureDist('screens'))]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), server?.close()]);
});

/** Width, height and format of a PNG file, from its header. */
function pngSize(bytes: Buffer): { png: boolean; width: number; height: number } {
  // A PNG starts with these eight bytes, then a chunk length (bytes 8 to 11) and the type `IHDR`
  // (12 to 15). Width and height follow at 16 and 20 as big-endian 32-bit numbers.
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return {
    png: bytes.subarray(0, 8).equals(signature) && bytes.subarray(12, 16).toString('latin1') === 'IHDR',
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
  };
}

async function fetchBytes(page: Page, url: string): Promise<{ type: string; bytes: Buffer }> {
  const response = await page.request.get(url);
  // The address is passed as the message, so a failure tells which file was not served.
  expect(response.status(), url).toBe(200);
  return { type: response.headers()['content-type'] ?? '', bytes: await response.body() };
}

describe("a second app's identity", () => {
  it("carries its own title, theme colour, manifest and icons, none of them Tessaly's", async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(server.url);
    await waitForLiveApp(page);
    expect(await page.title()).toBe(lumen.name);
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(lumen.theme);

    // The manifest as the browser reads it.
    const cdp = await context.newCDPSession(page);
    const { url, errors, data } = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: { message: string; critical: number }[];
      data?: string;
    };
    // Checked before the data: the browser reports here what it could not parse or accept.
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data ?? '{}') as {
      name: string;
      short_name: string;
      id: string;
      display: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({
      name: lumen.name,
      short_name: lumen.name,
      id: lumen.id,
      display: 'standalone',
      theme_color: lumen.theme,
      background_color: lumen.background,
    });
    // Sorted, so the order of icons in the manifest does not matter.
    expect(manifest.icons.map((icon) => icon.purpose).sort()).toEqual(['any', 'any', 'maskable']);
    expect(manifest.icons.map((icon) => icon.sizes).sort()).toEqual(['192x192', '512x512', '512x512']);

    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    // The touch icon is named by the page, not the manifest, and states no size to compare with,
    // so 180x180 is given here.
    const icons = [
      ...manifest.icons.map((icon) => ({ src: icon.src, sizes: icon.sizes })),
      { src: touchIcon ?? '', sizes: '180x180' },
    ];
    for (const icon of icons) {
      // Icon addresses in a manifest are relative to the manifest's own address, not the page's.
      const address = new URL(icon.src, url).href;
      const { type, bytes } = await fetchBytes(page, address);
      expect(type).toBe('image/png');
      const { png, width, height } = pngSize(bytes);
      // The declared size must be the real one. The address stands on both sides only so that a
      // failed comparison names the icon.
      expect({ address, png, size: `${width}x${height}` }).toEqual({ address, png: true, size: icon.sizes });
      // Not Tessaly's icon: the same file of Tessaly's build has other bytes.
      const tessalyIcon = readFileSync(join(tessalyDist, new URL(address).pathname));
      expect(bytes.equals(tessalyIcon), address).toBe(false);
    }
    // Searching the whole text covers nested fields and ones not listed above.
    const text = JSON.stringify(manifest);
    expect(text).not.toContain('Tessaly');
    expect(text).not.toContain('com.Corvane.gn');
    // Hex colours may be written in either case, so the text is raised to match the upper-case
    // value.
    expect(text.toUpperCase()).not.toContain('#977E26');
    await context.close();
  });
});
