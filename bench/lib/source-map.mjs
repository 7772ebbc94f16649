// Reads a bundle's source map: which source module each generated position comes from, and how
// many generated characters each module accounts for.
import { existsSync, readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';

/** Generated code with no source: the bundler's runtime, data modules. */
export const unmapped = '(no source: bundler runtime, data)';

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digits = new Map([...base64].map((character, index) => [character, index]));

/** The numbers of one mappings segment (base64 VLQ). */
export function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const character of text) {
    const digit = digits.get(character);
    if (digit === undefined) throw new Error(`Bad source map character "${character}"`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** Per generated line, its segments as [column, source index or -1], in column order. */
export function decodeMappings(mappings) {
  // Only the source index matters here; the other fields (line, column, name) are skipped.
  let source = 0;
  return mappings.split(';').map((line) => {
    let column = 0;
    const segments = [];
    for (const text of line.split(',')) {
      if (!text) continue;
      const values = decodeSegment(text);
      column += values[0];
      if (values.length >= 4) {
        source += values[1];
        segments.push([column, source]);
      } else segments.push([column, -1]);
    }
    return segments;
  });
}

/**
 * The map in `mapFile`, or null when there is none. Its sources are named relative to
 * `projectRoot`; they are resolved from `builtIn`, the folder the map was written to.
 */
export function readSourceMap(mapFile, { builtIn, projectRoot }) {
  if (!existsSync(mapFile)) return null;
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const lines = decodeMappings(map.mappings);
  const sources = map.sources.map((source) =>
    relative(projectRoot, resolve(builtIn, map.sourceRoot ?? '', source))
      .split('\\')
      .join('/'),
  );
  return {
    /** The module at a generated position (0-based line and column), or null. */
    moduleAt(line, column) {
      const segments = lines[line];
      if (!segments) return null;
      let found = null;
      for (const [start, source] of segments) {
        if (start > column) break;
        found = source;
      }
      return found === null || found < 0 ? null : sources[found];
    },
    /** Generated characters per module, for the bundle's own text. */
    sizes(text) {
      const sizes = new Map();
      text.split('\n').forEach((line, index) => {
        const segments = lines[index] ?? [];
        const before = segments[0]?.[0] ?? line.length;
        if (before > 0) sizes.set(unmapped, (sizes.get(unmapped) ?? 0) + before);
        segments.forEach(([start, source], at) => {
          const end = segments[at + 1]?.[0] ?? line.length;
          const module = source < 0 ? unmapped : sources[source];
          sizes.set(module, (sizes.get(module) ?? 0) + Math.max(0, end - start));
        });
      });
      return sizes;
    },
  };
}
