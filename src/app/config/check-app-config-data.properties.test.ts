/*
 * Tests the configuration check against generated input instead of chosen cases. The helpers list
 * every path of the fixture, read the value at a path and produce a copy with that value replaced
 * or removed. The first property feeds in such altered copies, mixed about four to one with
 * arbitrary JSON, and ties the check to the builder: data without problems must build. The second
 * gives one leaf a value of another kind and expects a problem at that field.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { propertyRuns, propertyTimeout } from '../../testing/property-runs';
import { tessalyData } from '../../testing/tessaly-config';
import type { AppConfigData } from './app-config-data-schema';
import { buildAppConfig } from './build-app-config';
import { checkAppConfigData } from './check-app-config-data';

type Json = unknown;

/** Every dotted path of a JSON value, containers and leaves, as the check names fields. */
function pathsOf(value: Json, prefix: string[] = []): string[][] {
  // The root has an empty prefix and is left out. For {a: {b: 1}} the result is ['a'] and ['a',
  // 'b']; list indexes appear as strings such as '0'.
  const paths = prefix.length > 0 ? [prefix] : [];
  if (typeof value === 'object' && value !== null) {
    for (const [key, child] of Object.entries(value)) paths.push(...pathsOf(child, [...prefix, key]));
  }
  return paths;
}

/**
 * `found` tells a missing path apart from one whose value is undefined.
 */
function resolve(value: Json, path: readonly string[]): { found: boolean; value: Json } {
  let current: Json = value;
  for (const segment of path) {
    // Object.hasOwn keeps inherited names such as 'toString' from counting as fields of the data.
    if (typeof current !== 'object' || current === null || !Object.hasOwn(current, segment)) {
      return { found: false, value: undefined };
    }
    current = (current as Record<string, Json>)[segment];
  }
  return { found: true, value: current };
}

/** Sets (or, with undefined, removes) the value at `path` of a copy of the data. */
function changed(data: AppConfigData, path: readonly string[], value: Json): Json {
  const copy = structuredClone(data) as Json;
  // Walks to the container of the last segment. The path has to exist in the data up to there,
  // which holds for paths taken from the fixture.
  const parent = resolve(copy, path.slice(0, -1)).value as Record<string, Json>;
  const last = path[path.length - 1] ?? '';
  if (value !== undefined) parent[last] = value;
  else if (Array.isArray(parent)) parent.splice(Number(last), 1);
  else delete parent[last];
  return copy;
}

/**
 * Computed once; each generated case picks a path from here and applies it to a new copy of the
 * fixture.
 */
const tessalyPaths = pathsOf(tessalyData());

/** The Tessaly data with one field given another value, often of the same kind; or any JSON. */
const configInput = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .tuple(
        fc.constantFrom(...tessalyPaths),
        fc.option(
          fc.oneof(
            fc.string({ maxLength: 40 }),
            fc.constantFrom('', '/about', 'drawer', 'tile', '#15473A', 'https://example.test/'),
            fc.double(),
            fc.integer({ min: -3, max: 3 }),
            fc.boolean(),
            fc.jsonValue({ maxDepth: 2 }),
          ),
          { nil: undefined },
        ),
      )
      .map(([path, value]) => changed(tessalyData(), path, value)),
  },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
);

const topFields = Object.keys(tessalyData());

/** A kind of JSON value other than that of `value`, and a value of it. */
function otherKind(value: Json) {
  // typeof gives 'object' for lists and null as well, so both are named separately. Otherwise
  // replacing an object with [] or null would not count as a change of kind.
  const kind = (v: Json) => (Array.isArray(v) ? 'list' : v === null ? 'null' : typeof v);
  return fc
    .oneof(
      fc.string({ maxLength: 10 }),
      fc.integer(),
      fc.boolean(),
      fc.constant(null),
      fc.constant([]),
      fc.constant({}),
    )
    .filter((candidate) => kind(candidate) !== kind(value));
}

describe('the configuration check: properties', () => {
  it(
    'never fails, names a field of the record in every problem, and passes only data that builds',
    () => {
      fc.assert(
        fc.property(configInput, (input) => {
          // Called without a guard: an exception from the check fails the property, which is how
          // "never fails" is tested.
          const problems = checkAppConfigData(input);
          if (typeof input !== 'object' || input === null || Array.isArray(input)) {
            expect(problems).not.toEqual([]);
          }
          for (const { path, message } of problems) {
            expect(message).not.toBe('');
            // A field of the record, or a key of the input that the record has no place for (keys may
            // hold dots themselves).
            const inputKeys = typeof input === 'object' && input !== null ? Object.keys(input) : [];
            // Matches a whole key or a key followed by a dot, so 'drawer.entries' belongs to
            // 'drawer' but 'drawerX' does not.
            const named = [...topFields, ...inputKeys].some(
              (key) => path === key || path.startsWith(`${key}.`),
            );
            // The path is passed as the assertion's message, so a failure shows which name was not
            // recognised.
            expect(path === '(root)' || named, path).toBe(true);
          }
          if (problems.length === 0) expect(() => buildAppConfig(input as AppConfigData)).not.toThrow();
        }),
        propertyRuns(1_000),
      );
    },
    propertyTimeout(),
  );

  it(
    'refuses a field given a value of another kind, naming that field',
    () => {
      // Keeps the paths that end in a plain value or null. Containers are left out, including
      // empty ones.
      const leafPaths = tessalyPaths.filter((path) => {
        const { value } = resolve(tessalyData(), path);
        return typeof value !== 'object' || value === null;
      });
      // chain is needed because the replacement depends on the path drawn: the original value
      // there decides which kinds are excluded.
      const retyped = fc
        .constantFrom(...leafPaths)
        .chain((path) => fc.tuple(fc.constant(path), otherKind(resolve(tessalyData(), path).value)));
      fc.assert(
        fc.property(retyped, ([path, value]) => {
          const problems = checkAppConfigData(changed(tessalyData(), path, value));
          const field = path.join('.');
          // A problem below the field also counts, since a leaf replaced by an object or list may
          // be reported at something inside it.
          expect(
            problems.some((problem) => problem.path === field || problem.path.startsWith(`${field}.`)),
          ).toBe(true);
        }),
        propertyRuns(1_000),
      );
    },
    propertyTimeout(),
  );
});
