/**
 * Declares how a page folder's name and a colour scheme become a picture: `appTiles` finds both in
 * a configuration, `tilePictureSvg` draws them and `tilePictureJpeg` encodes the result, resolving
 * to undefined when no quality fits.
 */
export interface ColourScheme {
  readonly background: string;
  readonly surface: string;
  readonly primary: string;
  readonly primaryContainer: string;
  readonly secondary: string;
  readonly secondaryContainer: string;
}
export const pictureSize: number;
export const pictureBytes: { readonly min: number; readonly max: number; readonly target: number };
export function svgColour(colour: string): string;
export function templateOf(folder: string): string;
export function tilePictureSvg(folder: string, scheme: ColourScheme): string;
export function tilePictureJpeg(svg: string): Promise<{ quality: number; bytes: Buffer } | undefined>;
export function appTiles(config: unknown): { folder: string; fileName: string; scheme: ColourScheme }[];
