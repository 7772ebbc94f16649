/*
 * Draws the native icons once into a temporary copy of the Android and iOS projects, then checks
 * the written files. The tests share that copy, the web icons drawn from the same picture and the
 * app's primary colour, and they only read them, so their order is free. Likeness is measured as a
 * mean channel difference at a common size; the iOS and adaptive icon tests look at size, alpha
 * and colour instead.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawIcons } from '../build/app-identity.ts';
import { iconPicture, writeShellIcons } from './shell-icons.mjs';

const root = join(import.meta.dirname, '..');
const appDir = join(root, 'apps', 'tessaly');
const data = JSON.parse(readFileSync(join(appDir, 'app-config.json'), 'utf8'));
/**
 * The last six digits drop a leading alpha pair: "#FF336699" gives "#336699".
 */
const primary = `#${data.colorScheme.primary.slice(-6).toUpperCase()}`;
const res = 'android/app/src/main/res';

let dir: string;
/** The web build's icons, drawn by the build's own code from the same picture. */
let webIcons: Map<string, Buffer>;

// The projects are copied first because the icon writer skips a platform whose resource folder is
// absent and does not create the mipmap folders.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'shell-icons-'));
  for (const shell of ['android', 'ios'])
    cpSync(join(root, shell), join(dir, shell), {
      recursive: true,
      // Returning false for a folder skips all below it. The pattern is anchored at the end, so
      // build.gradle is still copied.
      filter: (path) => !/[/\\](public|build|\.gradle)$/.test(path),
    });
  // The dist folder is read only when the app's folder holds neither icon source.
  const picture = iconPicture(appDir, join(root, 'dist'));
  await writeShellIcons(dir, picture, primary);
  webIcons = await drawIcons(picture, data);
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** RGBA pixels of a picture at `size`, flattened onto black where it is transparent. */
async function pixels(bytes: Buffer, size: number): Promise<Buffer> {
  // Flattening also drops the alpha channel, so an opaque icon and a transparent one can be
  // compared byte by byte.
  return sharp(bytes).resize(size, size).flatten({ background: '#000' }).raw().toBuffer();
}

/** The mean difference of two pictures' channels, from 0 (alike) to 255. */
async function difference(a: Buffer, b: Buffer, size: number): Promise<number> {
  const [left, right] = await Promise.all([pixels(a, size), pixels(b, size)]);
  let sum = 0;
  for (let index = 0; index < left.length; index++) sum += Math.abs((left[index] ?? 0) - (right[index] ?? 0));
  return sum / left.length;
}

describe("the shells' icons, drawn from the app's picture", () => {
  it.each([
    ['Android’s launcher icon', `${res}/mipmap-xxxhdpi/ic_launcher.png`, 'icons/icon-192.png', 192],
    [
      'iOS’s app icon',
      'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
      'icons/apple-touch-icon.png',
      180,
    ],
  ])('%s shows what the web app’s icon shows', async (_, file, webFile, size) => {
    const drawn = readFileSync(join(dir, file));
    const web = webIcons.get(webFile);
    if (!web) throw new Error(`no web icon ${webFile}`);
    // A mean below 3 of 255 leaves room for the resampling from different source sizes, such as
    // 1024 down to 180.
    expect(await difference(drawn, web, size)).toBeLessThan(3);
    // The measure tells pictures apart: a plain square of the app's colour is far from the icon.
    const plain = await sharp({ create: { width: size, height: size, channels: 3, background: primary } })
      .png()
      .toBuffer();
    expect(await difference(plain, web, size)).toBeGreaterThan(20);
  });

  it('gives the iOS launch screen the picture its storyboard shows', async () => {
    const splash = join(dir, 'ios/App/App/Assets.xcassets/Splash.imageset');
    const contents = JSON.parse(readFileSync(join(splash, 'Contents.json'), 'utf8'));
    const file = contents.images[0].filename;
    // 384 pixels are 128 points at scale 3.
    expect((await sharp(join(splash, file)).metadata()).width).toBe(384);
    const web = webIcons.get('icons/icon-192.png');
    if (!web) throw new Error('no web icon');
    expect(await difference(readFileSync(join(splash, file)), web, 192)).toBeLessThan(3);
    // The icon writer leaves the storyboard alone, so this checks that the committed one names the
    // image set written above.
    expect(readFileSync(join(dir, 'ios/App/App/Base.lproj/LaunchScreen.storyboard'), 'utf8')).toMatch(
      /<imageView [^>]*image="Splash"/,
    );
  });

  it('gives iOS an opaque 1024 icon', async () => {
    const meta = await sharp(
      join(dir, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'),
    ).metadata();
    expect([meta.width, meta.height, meta.hasAlpha]).toEqual([1024, 1024, false]);
  });

  it.each([
    ['mdpi', 108],
    ['xxxhdpi', 432],
  ])(
    'keeps the adaptive foreground of %s within the safe zone, over the app’s colour',
    async (density, size) => {
      // Extracting channel 3 leaves one alpha byte per pixel, which is why y * size + x indexes it
      // below.
      const { data: alpha, info } = await sharp(
        join(dir, `${res}/mipmap-${density}/ic_launcher_foreground.png`),
      )
        .extractChannel(3)
        .raw()
        .toBuffer({ resolveWithObject: true });
      expect(info.width).toBe(size);
      // Half the safe zone's width: 33 pixels for 108, 132 for 432.
      const safe = (size * 66) / 108 / 2;
      let outside = 0;
      for (let y = 0; y < size; y++)
        for (let x = 0; x < size; x++) {
          // The larger of the two offsets, taken from the pixel's centre, bounds a square rather
          // than a circle. At size 108 the picture starts at column 21 (distance 32.5); with one
          // pixel of tolerance, column 20 (33.5) still passes and column 19 (34.5) counts as
          // outside.
          const distance = Math.max(Math.abs(x + 0.5 - size / 2), Math.abs(y + 0.5 - size / 2));
          if (distance > safe + 1 && (alpha[y * size + x] ?? 0) > 0) outside++;
        }
      expect(outside).toBe(0);
      expect(readFileSync(join(dir, `${res}/values/ic_launcher_background.xml`), 'utf8')).toContain(
        `<color name="ic_launcher_background">${primary}</color>`,
      );
    },
  );
});
