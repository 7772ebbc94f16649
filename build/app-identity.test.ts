/*
 * Checks that the web manifest, the page head and the icons come from the configuration and app
 * folder they are given. The manifest and page tests use a configuration with altered name, id and
 * colours, so a value fixed in the code would show up as a mismatch. The icon tests run
 * readIconSource and then drawIcons, and read the finished PNGs back with sharp. The tests that
 * need an app folder of their own share one variable for it, which is cleared after each test.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppConfigData } from '../src/app/config/app-config-data-schema.ts';
import { tessalyData } from '../src/testing/tessaly-config.ts';
import { appIcons, drawIcons, readIconSource, webManifest, withIdentity } from './app-identity.ts';

const root = join(import.meta.dirname, '..');

/** Another app than Tessaly: its own name, id and colours. */
function otherApp(): AppConfigData {
  const data = tessalyData();
  data.appName = 'Lumen & <Co>';
  data.packageId = 'com.example.lumen';
  data.colorScheme = { ...data.colorScheme, primary: '#1B5E20', background: '#FAFAFA' };
  return data;
}

/**
 * Set as soon as a test makes its folder, so the folder is removed even when an expectation fails
 * halfway. Resetting it keeps a later test without a folder from removing the same path again.
 */
let workDir: string | undefined;
afterEach(() => {
  if (workDir) rmSync(workDir, { recursive: true, force: true });
  workDir = undefined;
});

describe("the app's identity", () => {
  it('makes the web manifest from the configuration', () => {
    // toMatchObject passes over extra keys such as orientation, but the icons array must match in
    // length and order, so a favicon or touch icon slipping into the manifest fails here.
    expect(webManifest(otherApp())).toMatchObject({
      name: 'Lumen & <Co>',
      short_name: 'Lumen & <Co>',
      id: 'com.example.lumen',
      start_url: './',
      scope: './',
      display: 'standalone',
      lang: 'en-US',
      dir: 'ltr',
      theme_color: '#1B5E20',
      background_color: '#FAFAFA',
      icons: [
        { src: './icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: './icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: './icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    });
  });

  it("puts the app's title, colour, language and icons in the page in place of the page's own", () => {
    // Plants a title and a theme colour in the project's real page, so there is something for
    // withIdentity to take out.
    const html = readFileSync(join(root, 'index.html'), 'utf8').replace(
      '</head>',
      '<title>Old</title><meta name="theme-color" content="#000000" /></head>',
    );
    const page = withIdentity(html, otherApp());
    expect(page).toContain('<html lang="en-US" dir="ltr">');
    // The global match collects every title, so one left behind would appear as a second entry.
    // The expected text also shows the name being escaped before it goes into the HTML.
    expect(page.match(/<title>[^<]*<\/title>/g)).toEqual(['<title>Lumen &amp; &lt;Co&gt;</title>']);
    expect(page.match(/<meta name="theme-color"[^>]*>/g)).toEqual([
      '<meta name="theme-color" content="#1B5E20" />',
    ]);
    expect(page).toContain('<link rel="manifest" href="./manifest.webmanifest" />');
    expect(page).toContain('<link rel="apple-touch-icon" href="./icons/apple-touch-icon.png" />');
    // The tab's icon is the small one; the browser takes the larger one only where it draws it larger.
    expect(page.match(/<link rel="icon"[^>]*>/g)).toEqual([
      '<link rel="icon" href="./icons/favicon-48.png" type="image/png" sizes="48x48" />',
      '<link rel="icon" href="./icons/icon-192.png" type="image/png" sizes="192x192" />',
    ]);
  });

  it('draws every icon as a PNG of its size from the picture in the app folder', async () => {
    const data = tessalyData();
    const source = await readIconSource(join(root, 'apps', 'tessaly'), data);
    expect(source.warning).toBeUndefined();
    const icons = await drawIcons(source.picture, data);
    // The file name is part of the compared array only so that a failure tells which icon is
    // wrong.
    for (const icon of appIcons) {
      const meta = await sharp(icons.get(icon.file)).metadata();
      expect([icon.file, meta.format, meta.width, meta.height]).toEqual([
        icon.file,
        'png',
        icon.size,
        icon.size,
      ]);
    }
    // A maskable icon and the touch icon fill their square with the app's colour, corners included.
    for (const file of ['icons/maskable-512.png', 'icons/apple-touch-icon.png']) {
      // Reads just the top left pixel. The maskable picture is drawn at 512 × 0.8, rounded to 410
      // pixels, which leaves a border of 51 on each side, so this pixel can only be the
      // background.
      const { data: pixel } = await sharp(icons.get(file))
        .extract({ left: 0, top: 0, width: 1, height: 1 })
        .raw()
        .toBuffer({ resolveWithObject: true });
      // Only red, green and blue are compared; the slice drops an alpha byte if the PNG has one.
      expect([...pixel.subarray(0, 3)]).toEqual([0x97, 0x7e, 0x26]);
    }
  });

  it.each([
    [
      'no picture',
      undefined,
      "no app-icon.svg or app-icon.png in the app's folder: its icons are a plain square in its colours",
    ],
    ['a small picture', 128, 'app-icon.png is 128x128: icons need at least 512x512'],
  ])('warns about an app folder with %s', async (_name, size, warning) => {
    workDir = mkdtempSync(join(tmpdir(), 'app-identity-'));
    // Without a size the folder stays empty and readIconSource falls back to its plain picture. At
    // 128 the picture is square, so it passes the squareness test and reaches the one for size.
    if (size) {
      const png = await sharp({ create: { width: size, height: size, channels: 3, background: '#336699' } })
        .png()
        .toBuffer();
      writeFileSync(join(workDir, 'app-icon.png'), png);
    }
    const data = otherApp();
    const source = await readIconSource(workDir, data);
    expect(source.warning).toBe(warning);
    // A warning does not stop the icons: both sources must still give a full 512 pixel icon.
    const icons = await drawIcons(source.picture, data);
    expect((await sharp(icons.get('icons/icon-512.png')).metadata()).width).toBe(512);
  });
});
