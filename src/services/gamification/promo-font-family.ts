/** The text fonts the app serves itself; the promotion can name only these. */
const servedFamilies = ['Roboto'];

/**
 * The CSS font family for a family named by the promotion's configuration. A family the app does not
 * serve is an error, as it is for any screen asking the font source for an unknown font.
 */
export function promoFontFamily(name: string): string {
  if (!servedFamilies.includes(name)) throw new Error(`The font family "${name}" is not available`);
  return `"${name}", sans-serif`;
}
