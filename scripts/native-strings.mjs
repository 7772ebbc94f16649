// How a value is written into each kind of native project file, so that the file reads back the
// value exactly: an app's name may hold quotes, apostrophes, ampersands or a leading "@".

function xmlText(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * An Android string resource's text: XML's escapes, then Android's own (a backslash before quotes
 * and apostrophes, which the resource compiler otherwise drops or refuses, and before a leading "@"
 * or "?", which would make the value a reference).
 */
export function androidResourceString(value) {
  const escaped = value
    .replace(/\\/g, '\\\\')
    .replace(/"/g, '\\"')
    .replace(/'/g, "\\'")
    .replace(/\n/g, '\\n')
    .replace(/\t/g, '\\t')
    .replace(/^([@?])/, '\\$1');
  return xmlText(escaped);
}

/**
 * The value an Android string resource's text (XML already decoded) stands for, read as the
 * resource compiler reads it: backslash escapes, unescaped double quotes dropped (they quote), and
 * undefined where it is no plain text (an unescaped apostrophe outside quotes is refused, a leading
 * "@" or "?" makes a reference).
 */
export function readAndroidResourceString(text) {
  if (/^[@?]/.test(text)) return undefined;
  let value = '';
  let quoted = false;
  for (let index = 0; index < text.length; index++) {
    const character = text[index];
    if (character === '\\') {
      index++;
      const next = text[index] ?? '';
      value += { n: '\n', t: '\t' }[next] ?? next;
    } else if (character === '"') quoted = !quoted;
    else if (character === "'" && !quoted) return undefined;
    else value += character;
  }
  return value;
}

/** A Groovy string literal in double quotes: no "$" interpolation, quotes and backslashes escaped. */
export function gradleString(value) {
  return `"${value.replace(/[\\"$]/g, (character) => `\\${character}`)}"`;
}

/** The value of a Groovy double-quoted literal (the quotes included). */
export function readGradleString(literal) {
  return literal.slice(1, -1).replace(/\\(.)/g, '$1');
}

/** A value in an Xcode project file: bare where the format allows it, quoted otherwise. */
export function pbxprojString(value) {
  if (/^[A-Za-z0-9_$/:.-]+$/.test(value)) return value;
  return `"${value.replace(/[\\"]/g, (character) => `\\${character}`).replace(/\n/g, '\\n')}"`;
}

/** The value a project file's bare or quoted value stands for. */
export function readPbxprojString(text) {
  if (!text.startsWith('"')) return text;
  return text.slice(1, -1).replace(/\\(.)/g, (_, character) => (character === 'n' ? '\n' : character));
}
