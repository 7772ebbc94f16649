/*
 * Checks the tile pictures by really rendering them: a folder name and a colour scheme become SVG,
 * sharp turns that into JPEG, and size, format and mean colour are measured on the resulting
 * bytes. A light and a dark scheme serve as shared fixtures, and a search over folder names
 * reaches each template. The colour and tile helpers are checked on plain values, without
 * rendering.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { tilePictureTemplates } from './tile-picture-templates.mjs';
import {
  appTiles,
  type ColourScheme,
  pictureBytes,
  pictureSize,
  svgColour,
  templateOf,
  tilePictureJpeg,
  tilePictureSvg,
} from './tile-pictures.mjs';

const coral: ColourScheme = {
  background: '#FFF4EC',
  surface: '#FFD9C7',
  primary: '#D9480F',
  primaryContainer: '#7A1F00',
  secondary: '#E8590C',
  secondaryContainer: '#5C1A00',
};
const night: ColourScheme = {
  background: '#10131A',
  surface: '#1D2433',
  primary: '#F2C94C',
  primaryContainer: '#3A4A6B',
  secondary: '#5B7DB1',
  secondaryContainer: '#2A3550',
};

/** A page folder's name that picks `template`. */
function folderPicking(template: string): string {
  // The loop has no upper bound, so `template` must be a key of the template table; any other name
  // would never be matched.
  for (let index = 0; ; index += 1) {
    if (templateOf(`custompage_${index}`) === template) return `custompage_${index}`;
  }
}

/** The mean colour of a JPEG's pixels, as [red, green, blue]. */
async function meanColour(jpeg: Buffer): Promise<number[]> {
  const { channels } = await sharp(jpeg).stats();
  // One mean per channel, from 0 to 255; the slice keeps a possible fourth channel out of the
  // result.
  return channels.slice(0, 3).map((channel) => channel.mean);
}

describe('the tile pictures', () => {
  // Six templates in two themes make twelve cases. Each one encodes its picture at twelve
  // qualities, 95 down to 40, which is what the long time limit leaves room for.
  it.each(
    Object.keys(tilePictureTemplates).flatMap(
      (template) =>
        [
          [template, 'coral', coral],
          [template, 'night', night],
        ] as const,
    ),
  )(
    'draws %s in a %s theme as a square JPEG within the byte range',
    async (template, _, scheme) => {
      const picture = await tilePictureJpeg(tilePictureSvg(folderPicking(template), scheme));
      expect(picture).toBeDefined();
      const bytes = picture?.bytes ?? Buffer.alloc(0);
      expect(bytes.length).toBeGreaterThanOrEqual(pictureBytes.min);
      expect(bytes.length).toBeLessThanOrEqual(pictureBytes.max);
      expect(await sharp(bytes).metadata()).toMatchObject({
        format: 'jpeg',
        width: pictureSize,
        height: pictureSize,
      });
    },
    30_000,
  );

  it('takes its colours from the page’s theme, no other', async () => {
    const svg = tilePictureSvg('custompage_1', coral);
    // The vignette's three-digit black is too short to match. The comparison is case-sensitive,
    // which works because `svgColour` keeps the letters as the scheme writes them.
    const used = new Set(svg.match(/#[0-9A-Fa-f]{6}\b/g));
    expect([...used].filter((colour) => !Object.values(coral).includes(colour))).toEqual([]);
    const [coralPicture, nightPicture] = await Promise.all(
      [coral, night].map(
        async (scheme) => (await tilePictureJpeg(tilePictureSvg('custompage_1', scheme)))?.bytes,
      ),
    );
    const [red, , blue] = await meanColour(coralPicture ?? Buffer.alloc(0));
    expect(red).toBeGreaterThan((blue ?? 0) + 40);
    const lightness = async (bytes: Buffer | undefined) =>
      (await meanColour(bytes ?? Buffer.alloc(0))).reduce((sum, value) => sum + value, 0);
    // Lightness is the sum of three channel means, so it runs from 0 to 765.
    expect(await lightness(nightPicture)).toBeLessThan((await lightness(coralPicture)) / 2);
  }, 30_000);

  it('draws the same picture for a folder at every run, another for another folder', () => {
    expect(tilePictureSvg('custompage_7', coral)).toBe(tilePictureSvg('custompage_7', coral));
    expect(tilePictureSvg('custompage_8', coral)).not.toBe(tilePictureSvg('custompage_7', coral));
  });

  // The eight-digit case has its alpha first: 47 is dropped and the six digits after it stay.
  it.each([
    ['#977E26', '#977E26'],
    ['#47F1F7F5', '#F1F7F5'],
  ])('reads the configuration colour %s as %s', (colour, expected) => {
    expect(svgColour(colour)).toBe(expected);
  });

  it('finds each tile’s folder and picture, in its page’s theme or else the app’s', () => {
    const tile = (activityPath: string, image: string) => ({ type: 'tile', activityPath, image });
    // Page one has its own theme and page two has none, so the second tile falls back to `night`.
    // The ad card is there to be filtered out.
    const config = {
      colorScheme: night,
      registrations: [
        { activity: { path: '/one', theme: { colorScheme: coral } }, itemConfigs: {} },
        { activity: { path: '/two' }, itemConfigs: {} },
        {
          activity: { path: '/dashboard' },
          itemConfigs: {
            a: tile('/one', 'downloaded_assets/one/a.jpg'),
            b: tile('/two', 'downloaded_assets/two/b.jfif'),
            ad: { type: 'native_ad_card', activityPath: '/dashboard' },
          },
        },
      ],
    };
    expect(appTiles(config)).toEqual([
      { folder: 'one', fileName: 'a.jpg', scheme: coral },
      { folder: 'two', fileName: 'b.jfif', scheme: night },
    ]);
  });
});
