import type * as v from 'valibot';

type Issue = v.BaseIssue<unknown>;

/** Every field name an object of the schema knows, wherever it sits. */
export function schemaFieldNames(schema: unknown): ReadonlySet<string> {
  const names = new Set<string>();
  const seen = new Set<unknown>();
  const walk = (node: unknown): void => {
    if (typeof node !== 'object' || node === null || seen.has(node)) return;
    seen.add(node);
    const record = node as Record<string, unknown>;
    const entries = record.entries;
    if (typeof entries === 'object' && entries !== null) {
      for (const [name, child] of Object.entries(entries)) {
        names.add(name);
        walk(child);
      }
    }
    for (const key of ['item', 'wrapped', 'key', 'value', 'rest']) walk(record[key]);
    for (const key of ['options', 'pipe', 'items']) {
      const list = record[key];
      if (Array.isArray(list)) list.forEach(walk);
    }
  };
  walk(schema);
  return names;
}

/** How many single-letter edits turn one name into the other. */
function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, index) => index);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      const substitution = (previous[j - 1] ?? 0) + (a[i - 1] === b[j - 1] ? 0 : 1);
      row.push(Math.min((previous[j] ?? 0) + 1, (row[j - 1] ?? 0) + 1, substitution));
    }
    previous = row;
  }
  return previous[b.length] ?? 0;
}

/** The known name a mistyped one most likely meant: close enough to be a slip, never a guess. */
export function closestFieldName(name: string, known: Iterable<string>): string | undefined {
  let best: { name: string; distance: number } | undefined;
  for (const candidate of known) {
    const distance = editDistance(name.toLowerCase(), candidate.toLowerCase());
    if (distance <= Math.max(1, Math.floor(candidate.length / 4)) && (!best || distance < best.distance))
      best = { name: candidate, distance };
  }
  return best?.name;
}

/**
 * A schema problem in plain words: a missing field is required, an unknown one is named with the
 * field it most likely meant, a value of the wrong form says what it must be and what it was.
 * The schema's own messages ("must be …") already say both and are kept.
 */
export function configIssueMessage(issue: Issue, knownFields: ReadonlySet<string>): string {
  const key = issue.path?.at(-1)?.key;
  if (issue.kind === 'schema' && /^(strict_)?object$/.test(issue.type) && typeof key === 'string') {
    if (issue.expected === 'never') {
      const meant = closestFieldName(key, knownFields);
      return meant ? `unknown field, did you mean "${meant}"?` : 'unknown field';
    }
    if (issue.received === 'undefined') return 'is required';
  }
  if (issue.message.startsWith('must ') || issue.expected === null)
    return / received /.test(issue.message) ? issue.message : `${issue.message}, not ${issue.received}`;
  return `must be ${issue.expected}, not ${issue.received}`;
}
