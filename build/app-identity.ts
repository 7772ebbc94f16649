/**
 * An app's identity as the browser and an installed web app see it: the page's title, theme colour,
 * language and direction, its web manifest and its icons, all from the app's own configuration and
 * folder, so that no app is ever installed under another's name, colour or icon.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import type { AppConfigData } from '../src/app/config/app-config-data-schema.ts';
import { supportedLocales, textDirectionOf } from '../src/app/shell/supported-locales.ts';
import { escapeHtml } from '../src/ui/escape-html.ts';

/** The source pictures an app's folder may hold, in order of preference: one square picture. */
export const iconSources = ['app-icon.svg', 'app-icon.png'] as const;
/** Below this size a source picture makes blurred icons. */
export const smallestIconSource = 512;

export const manifestFile = 'manifest.webmanifest';

export interface AppIcon {
  /** Path in the build. */
  readonly file: string;
  readonly size: number;
  /** `favicon`: the page's own icon, as small as a browser's tab draws it (see withIdentity). */
  readonly purpose: 'any' | 'maskable' | 'apple-touch' | 'favicon';
}

export const appIcons: readonly AppIcon[] = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/maskable-512.png', size: 512, purpose: 'maskable' },
  { file: 'icons/apple-touch-icon.png', size: 180, purpose: 'apple-touch' },
  { file: 'icons/favicon-48.png', size: 48, purpose: 'favicon' },
];

/** The icons an installed web app is drawn from. */
const manifestPurposes: readonly AppIcon['purpose'][] = ['any', 'maskable'];

/**
 * A maskable icon is the picture on the app's colour, shrunk so that what lies inside the picture's
 * own margin (most icons keep a tenth or more) stays within the central circle of 80% that every
 * mask keeps.
 */
const maskableScale = 0.8;

/** The language the app runs in for a browser that asks for none other: the page's default. */
export function defaultLocale(): { lang: string; dir: 'ltr' | 'rtl' } {
  const [lang = 'en-US'] = supportedLocales([]);
  return { lang, dir: textDirectionOf(lang) };
}

export function webManifest(data: AppConfigData): Record<string, unknown> {
  const { lang, dir } = defaultLocale();
  return {
    name: data.appName,
    short_name: data.appName,
    id: data.packageId,
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'any',
    lang,
    dir,
    background_color: data.colorScheme.background,
    theme_color: data.colorScheme.primary,
    icons: appIcons
      .filter((icon) => manifestPurposes.includes(icon.purpose))
      .map((icon) => ({
        src: `./${icon.file}`,
        sizes: `${icon.size}x${icon.size}`,
        type: 'image/png',
        purpose: icon.purpose,
      })),
  };
}

/**
 * The page with the app's language, title, theme colour, manifest and icons in place of its own. Its
 * first icon is the small one, for the browser's tab: a browser without a cache of page icons (a
 * private window) fetches and decodes the tab's icon again at every navigation of the app's own, in
 * the app's process, and a tab's icon needs no more than 48 pixels. The larger one is for what draws
 * the icon larger (bookmarks, shortcuts).
 */
export function withIdentity(html: string, data: AppConfigData): string {
  const { lang, dir } = defaultLocale();
  const head = [
    `<title>${escapeHtml(data.appName)}</title>`,
    `<meta name="theme-color" content="${escapeHtml(data.colorScheme.primary)}" />`,
    `<link rel="manifest" href="./${manifestFile}" />`,
    `<link rel="icon" href="./icons/favicon-48.png" type="image/png" sizes="48x48" />`,
    `<link rel="icon" href="./icons/icon-192.png" type="image/png" sizes="192x192" />`,
    `<link rel="apple-touch-icon" href="./icons/apple-touch-icon.png" />`,
  ].join('\n    ');
  if (!/<html[^>]*>/.test(html) || !html.includes('</head>'))
    throw new Error('The page has no <html> and </head> to put the app identity in');
  return html
    .replace(/<html[^>]*>/, `<html lang="${lang}" dir="${dir}">`)
    .replace(/\s*<title>[^<]*<\/title>/, '')
    .replace(/\s*<meta name="theme-color"[^>]*>/, '')
    .replace('</head>', `  ${head}\n  </head>`);
}

export interface IconSource {
  /** The picture, or a plain one when the app's folder has none. */
  readonly picture: Buffer;
  /** What is wrong with the source, if anything: the build warns with it. */
  readonly warning?: string;
}

/** A plain icon in the app's own colours, for an app whose folder has no picture of its own. */
function plainIcon(data: AppConfigData): Buffer {
  const { primary, surface, primaryContainer = primary } = data.colorScheme;
  const rgb = (color: string) => `#${color.slice(-6)}`;
  return Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">' +
      `<rect width="512" height="512" rx="96" fill="${rgb(primary)}"/>` +
      `<rect x="112" y="112" width="288" height="288" rx="48" fill="${rgb(surface)}" stroke="${rgb(primaryContainer)}" stroke-width="12"/>` +
      '</svg>',
  );
}

export async function readIconSource(appDir: string, data: AppConfigData): Promise<IconSource> {
  const name = iconSources.find((candidate) => existsSync(join(appDir, candidate)));
  if (!name) {
    return {
      picture: plainIcon(data),
      warning: `no ${iconSources.join(' or ')} in the app's folder: its icons are a plain square in its colours`,
    };
  }
  const picture = readFileSync(join(appDir, name));
  const { width = 0, height = 0 } = await sharp(picture).metadata();
  if (width !== height)
    return { picture, warning: `${name} is ${width}x${height}: an icon should be square` };
  if (name.endsWith('.png') && width < smallestIconSource) {
    return {
      picture,
      warning: `${name} is ${width}x${height}: icons need at least ${smallestIconSource}x${smallestIconSource}`,
    };
  }
  return { picture };
}

/** Draws each icon of `appIcons` from the source picture. */
export async function drawIcons(picture: Buffer, data: AppConfigData): Promise<Map<string, Buffer>> {
  const background = `#${data.colorScheme.primary.slice(-6)}`;
  const icons = new Map<string, Buffer>();
  for (const icon of appIcons) {
    const source = sharp(picture, { density: 300 });
    if (icon.purpose === 'any' || icon.purpose === 'favicon') {
      icons.set(
        icon.file,
        await source.resize(icon.size, icon.size, { fit: 'contain', background: '#0000' }).png().toBuffer(),
      );
      continue;
    }
    // A maskable icon and the touch icon fill their square: the picture lies on the app's colour.
    const inner = Math.round(icon.size * (icon.purpose === 'maskable' ? maskableScale : 1));
    const drawn = await source.resize(inner, inner, { fit: 'contain', background: '#0000' }).png().toBuffer();
    icons.set(
      icon.file,
      await sharp({ create: { width: icon.size, height: icon.size, channels: 3, background } })
        .composite([{ input: drawn, gravity: 'centre' }])
        .png()
        .toBuffer(),
    );
  }
  return icons;
}
