/**
 * Characters of a promotion text that are shown (a title, a body text, a button label). Laying out a
 * text costs in proportion to its length, so a longer one is cut: no answer can make a frame slow.
 */
export const shownTextLimit = 500;

/** `text` cut to `shownTextLimit` characters, never splitting a character in two. */
export function shownText(text: string): string {
  if (text.length <= shownTextLimit) return text;
  const cut = text.slice(0, shownTextLimit);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}
