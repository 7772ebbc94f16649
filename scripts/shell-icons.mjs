// Draws the app's icons for the Android and iOS shells from its picture (app-icon.svg or
// app-icon.png in its folder), as the web build draws its own: the legacy and round launcher icons
// and the adaptive icon (a foreground in its safe zone over the app's colour) for Android, the one
// 1024 icon for iOS (opaque, as the App Store wants it) and the picture its launch screen shows.
// Android's launch screen shows the launcher icon itself (the SplashScreen theme).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

const iconSources = ['app-icon.svg', 'app-icon.png'];

/** Android's launcher icon sizes per density: the legacy icon (48 dp) and the adaptive layer (108 dp). */
const densities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

/** The part of an adaptive icon's 108 dp layer that every launcher's mask shows: a 66 dp circle. */
const adaptiveSafeShare = 66 / 108;

/** The launch screen's image set: one picture for every scale. */
const splashContents = {
  images: [{ filename: 'splash-icon.png', idiom: 'universal' }],
  info: { author: 'xcode', version: 1 },
};

/** The app's picture, or the web build's plain icon where its folder has none. */
export function iconPicture(appDir, webDir) {
  const name = iconSources.find((candidate) => existsSync(join(appDir, candidate)));
  return readFileSync(name ? join(appDir, name) : join(webDir, 'icons', 'icon-512.png'));
}

async function contained(picture, size) {
  return sharp(picture, { density: 300 })
    .resize(size, size, { fit: 'contain', background: '#0000' })
    .png()
    .toBuffer();
}

async function onSquare(picture, size, inner, background) {
  return sharp({ create: { width: size, height: size, channels: 4, background } })
    .composite([{ input: await contained(picture, inner), gravity: 'centre' }])
    .png()
    .toBuffer();
}

async function inCircle(picture, size) {
  const circle = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`,
  );
  return sharp(await contained(picture, size))
    .composite([{ input: circle, blend: 'dest-in' }])
    .png()
    .toBuffer();
}

/** Writes `bytes` only where they differ, so that a sync of the same app changes no file. */
function writeIfChanged(path, bytes) {
  if (existsSync(path) && readFileSync(path).equals(bytes)) return;
  writeFileSync(path, bytes);
}

/** Draws every native icon of the app into the projects under `root`; `color` is "#RRGGBB". */
export async function writeShellIcons(root, picture, color) {
  const res = join(root, 'android', 'app', 'src', 'main', 'res');
  if (existsSync(res)) {
    for (const [density, scale] of densities) {
      const dir = join(res, `mipmap-${density}`);
      const legacy = 48 * scale;
      const layer = 108 * scale;
      writeIfChanged(join(dir, 'ic_launcher.png'), await contained(picture, legacy));
      writeIfChanged(join(dir, 'ic_launcher_round.png'), await inCircle(picture, legacy));
      writeIfChanged(
        join(dir, 'ic_launcher_foreground.png'),
        await onSquare(picture, layer, Math.round(layer * adaptiveSafeShare), '#0000'),
      );
    }
    writeIfChanged(
      join(res, 'values', 'ic_launcher_background.xml'),
      Buffer.from(
        `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${color}</color>\n</resources>\n`,
      ),
    );
  }
  const appIcon = join(
    root,
    'ios',
    'App',
    'App',
    'Assets.xcassets',
    'AppIcon.appiconset',
    'AppIcon-512@2x.png',
  );
  if (existsSync(join(appIcon, '..'))) {
    const square = await onSquare(picture, 1024, 1024, color);
    writeIfChanged(appIcon, await sharp(square).removeAlpha().png().toBuffer());
    // The launch screen's picture, 128 points at the largest scale, on the launch colour.
    const splash = join(root, 'ios', 'App', 'App', 'Assets.xcassets', 'Splash.imageset');
    mkdirSync(splash, { recursive: true });
    writeIfChanged(join(splash, 'splash-icon.png'), await contained(picture, 384));
    writeIfChanged(
      join(splash, 'Contents.json'),
      Buffer.from(`${JSON.stringify(splashContents, null, 2)}\n`),
    );
  }
}
