// Draws the dashboard tile pictures of an app's pages (Tessaly unless --app names another): one
// picture at each tile's "image" path of the app's configuration, an abstract illustration picked
// by the page folder's name and drawn in the page's own theme colours (tile-pictures.mjs).
//
// Usage: npm run draw-pictures [-- --app <folder>]
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { readAppSwitch } from './app-switch.mjs';
import { appTiles, pictureBytes, templateOf, tilePictureJpeg, tilePictureSvg } from './tile-pictures.mjs';

const { appDir } = readAppSwitch(process.argv.slice(2));
const config = JSON.parse(readFileSync(join(appDir, 'app-config.json'), 'utf8'));
const kilobytes = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

let failed = false;
for (const { folder, fileName, scheme } of appTiles(config)) {
  const result = await tilePictureJpeg(tilePictureSvg(folder, scheme));
  if (!result) {
    console.error(
      `${folder}/${fileName}: no quality keeps the file between ${kilobytes(pictureBytes.min)} and ${kilobytes(pictureBytes.max)}`,
    );
    failed = true;
    continue;
  }
  const target = join(appDir, 'downloaded_assets', folder, fileName);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, result.bytes);
  console.log(
    `${folder}/${fileName}: ${templateOf(folder)}, ${result.bytes.length} bytes (${kilobytes(result.bytes.length)}, quality ${result.quality})`,
  );
}
if (failed) process.exitCode = 1;
