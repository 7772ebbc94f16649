const longest = 70;
const kept = 69;

/**
 * A result row's text: the title itself up to 70 characters, else its first 69 and "...".
 * Characters are counted as code points, so a cut never splits a character in two.
 */
export function searchRowTitle(title: string): string {
  const characters = Array.from(title);
  return characters.length > longest ? `${characters.slice(0, kept).join('')}...` : title;
}
