import { remoteLimits } from './remote-limits';

/**
 * The start of `text`, at most `limit` characters, with a note of the full length when it was
 * longer; a line quoting a remote answer stays short whatever the answer.
 */
export function textExcerpt(text: string, limit: number = remoteLimits.excerptCharacters): string {
  if (text.length <= limit) return text;
  // Cut before a lone high surrogate, so that the excerpt stays well-formed text.
  const end = /[\uD800-\uDBFF]/.test(text.charAt(limit - 1)) ? limit - 1 : limit;
  return `${text.slice(0, end)}… (${text.length} characters)`;
}

/** A value as JSON text, cut to an excerpt: for naming a bad value in an error. */
export function valueExcerpt(value: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  return textExcerpt(text);
}
