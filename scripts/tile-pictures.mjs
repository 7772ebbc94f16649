// The dashboard tiles' pictures of an app: one abstract illustration per tile, an SVG template
// picked by the page folder's name and filled with the page's own theme colours, rendered to JPEG
// by sharp. All randomness is seeded by the folder's name, so a picture is the same at every run.
import sharp from 'sharp';
import { tilePictureTemplates } from './tile-picture-templates.mjs';

export const pictureSize = 600;
/** The bytes a picture may take: enough detail to look drawn, little enough for a tile. */
export const pictureBytes = { min: 30 * 1024, max: 80 * 1024, target: 52 * 1024 };

/** FNV-1a: a stable number of a text. */
function hashText(text) {
  let hash = 2166136261;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 16777619);
  }
  return hash >>> 0;
}

/** A random source seeded by a text (mulberry32). */
function seededRandom(seedText) {
  let state = hashText(seedText) || 1;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    range: (min, max) => min + (max - min) * next(),
    pick: (list) => list[Math.floor(next() * list.length)],
  };
}

/** A configuration colour ("#RRGGBB", or "#AARRGGBB" with its alpha first) as SVG takes it. */
export function svgColour(colour) {
  return `#${colour.slice(1).slice(-6)}`;
}

/** The roles of a picture's colours, from its page's colour scheme. */
function pictureColours(scheme) {
  return {
    top: svgColour(scheme.background),
    bottom: svgColour(scheme.surface),
    light: svgColour(scheme.surface),
    mid: svgColour(scheme.secondary),
    deep: svgColour(scheme.primaryContainer),
    darkest: svgColour(scheme.secondaryContainer),
    accent: svgColour(scheme.primary),
  };
}

/** The template a page folder's name picks. */
export function templateOf(folder) {
  const names = Object.keys(tilePictureTemplates);
  return names[hashText(folder) % names.length];
}

/** The picture of a page folder as SVG: its template's shapes over a gradient, with a fine grain. */
export function tilePictureSvg(folder, scheme) {
  const colours = pictureColours(scheme);
  const random = seededRandom(folder);
  const shapes = tilePictureTemplates[templateOf(folder)](colours, random);
  const seed = hashText(folder) % 1000;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pictureSize}" height="${pictureSize}" viewBox="0 0 ${pictureSize} ${pictureSize}">`,
    '<defs>',
    `<linearGradient id="ground" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="${colours.top}"/><stop offset="1" stop-color="${colours.bottom}"/></linearGradient>`,
    '<radialGradient id="vignette" r="0.75"><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.3"/></radialGradient>',
    // A grain like paper's: flat shapes alone would make a picture of a few kilobytes.
    `<filter id="grain" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency="0.85" numOctaves="2" seed="${seed}"/><feColorMatrix type="saturate" values="0"/></filter>`,
    '</defs>',
    '<rect width="100%" height="100%" fill="url(#ground)"/>',
    shapes,
    '<rect width="100%" height="100%" filter="url(#grain)" opacity="0.16"/>',
    '<rect width="100%" height="100%" fill="url(#vignette)"/>',
    '</svg>',
  ].join('');
}

/**
 * The picture as JPEG: of the qualities that keep it within the byte range, the one closest to the
 * target; undefined when none does.
 */
export async function tilePictureJpeg(svg) {
  const { data, info } = await sharp(Buffer.from(svg))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let best;
  for (let quality = 95; quality >= 40; quality -= 5) {
    const bytes = await sharp(data, { raw: info }).jpeg({ quality }).toBuffer();
    if (bytes.length < pictureBytes.min || bytes.length > pictureBytes.max) continue;
    const off = Math.abs(bytes.length - pictureBytes.target);
    if (!best || off < Math.abs(best.bytes.length - pictureBytes.target)) best = { quality, bytes };
  }
  return best;
}

/** The app's tiles: each one's page folder, picture file name and its page's colour scheme. */
export function appTiles(config) {
  const schemeOf = (activityPath) =>
    config.registrations.find(({ activity }) => activity.path === activityPath)?.activity.theme
      ?.colorScheme ?? config.colorScheme;
  return config.registrations.flatMap(({ itemConfigs }) =>
    Object.values(itemConfigs)
      .filter((item) => item.type === 'tile' && typeof item.image === 'string')
      .map((item) => {
        const [, folder, fileName] = item.image.split('/');
        return { folder, fileName, scheme: schemeOf(item.activityPath) };
      }),
  );
}
