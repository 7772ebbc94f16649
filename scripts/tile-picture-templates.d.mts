/**
 * Types the template table: a template turns seven colour strings and a random source into one
 * string of SVG shapes, returned synchronously.
 */
export interface PictureColours {
  readonly top: string;
  readonly bottom: string;
  readonly light: string;
  readonly mid: string;
  readonly deep: string;
  readonly darkest: string;
  readonly accent: string;
}
export interface PictureRandom {
  next(): number;
  range(min: number, max: number): number;
  pick<T>(list: readonly T[]): T;
}
export const tilePictureTemplates: Record<string, (colours: PictureColours, random: PictureRandom) => string>;
