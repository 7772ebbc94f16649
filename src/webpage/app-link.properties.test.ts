/*
 * Throws generated addresses at the app link parser and checks rules that hold for whole families
 * of texts rather than for single examples. The generators favour separators such as "/" and
 * "://", because plain random text would rarely hit the places where an address is split.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { propertyRuns, propertyTimeout } from '../testing/property-runs';
import { isAppLink, parseAppLink } from './app-link';

/** Texts made mostly of the characters that matter to an app link. */
const linkText = fc
  .array(
    fc.oneof(fc.constantFrom('/', ':', '://', '?', '#', '%2F', 'a', 'Z', '.'), fc.string({ maxLength: 4 })),
    {
      maxLength: 12,
    },
  )
  .map((parts) => parts.join(''));

/**
 * Starts with one of the two accepted spellings, so each generated address is a valid app link
 * whatever follows the prefix.
 */
const appLink = fc
  .tuple(fc.constantFrom('quilletV3://', 'quilletv3://'), linkText)
  .map(([prefix, rest]) => prefix + rest);

describe('app links: properties', () => {
  it(
    'split into a segment without "/" and a page path that starts with "/", which rebuild the body',
    () => {
      fc.assert(
        fc.property(appLink, (address) => {
          // parseAppLink does not check the scheme itself, so this confirms first that the input
          // is one it is meant for.
          expect(isAppLink(address)).toBe(true);
          const { segment, pagePath } = parseAppLink(address);
          expect(segment).not.toContain('/');
          expect(pagePath === '' || pagePath.startsWith('/')).toBe(true);
          // The body runs from the scheme's "://" to the next "://" or the end.
          const rest = address.slice(address.indexOf('://') + 3);
          const end = rest.indexOf('://');
          expect(segment + pagePath).toBe(end < 0 ? rest : rest.slice(0, end));
        }),
        propertyRuns(3_000),
      );
    },
    propertyTimeout(),
  );

  it(
    'are the two spellings of the scheme only, of all its capitalisations',
    () => {
      const capitalised = fc
        .tuple(fc.array(fc.boolean(), { minLength: 9, maxLength: 9 }), linkText)
        .map(([upper, rest]) => {
          // One flag for each of the nine characters of the scheme. The flag of the "3" changes
          // nothing, since a digit has no capital; with the "v" flag alone set the result is
          // "quilletV3".
          const scheme = [...'quilletv3'].map((c, i) => (upper[i] ? c.toUpperCase() : c)).join('');
          return { address: `${scheme}://${rest}`, scheme };
        });
      fc.assert(
        fc.property(capitalised, ({ address, scheme }) => {
          expect(isAppLink(address)).toBe(scheme === 'quilletV3' || scheme === 'quilletv3');
        }),
        propertyRuns(3_000),
      );
    },
    propertyTimeout(),
  );

  it(
    'never fail to split, whatever the text',
    () => {
      // Plain strings are mixed in because most of them hold no "://" at all; the parser must
      // still return a result for them instead of throwing.
      fc.assert(
        fc.property(fc.oneof(linkText, fc.string()), (address) => {
          expect(() => parseAppLink(address)).not.toThrow();
        }),
        propertyRuns(3_000),
      );
    },
    propertyTimeout(),
  );
});
