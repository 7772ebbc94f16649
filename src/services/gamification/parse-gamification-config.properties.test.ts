/*
 * Tests the promotion's configuration parser and its colour reader with generated input. The first
 * suite feeds the parser altered copies of two sample answers, or arbitrary JSON, and accepts two
 * outcomes: a configuration whose values lie within their limits, or an AnswerFieldError that
 * names a key. The second suite builds colour texts from known bytes and compares what is read
 * with ARGB values computed here, then tries texts that are mostly close to a colour.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bannerAnswer, iconAnswer } from '../../testing/promo-answers';
import { propertyRuns, propertyTimeout } from '../../testing/property-runs';
import { AnswerFieldError } from '../remote/answer-field-error';
import type { GamificationConfig } from './gamification-config';
import { parseGamificationConfig } from './parse-gamification-config';
import { parseHexColor } from './parse-hex-color';

const [banner, icon] = [bannerAnswer, iconAnswer];

/**
 * Keys of both samples, so a change can put an icon key into a banner answer or the reverse. The
 * same list later serves as the set of fields an error may name.
 */
const keys = [...new Set([...Object.keys(banner), ...Object.keys(icon)])];

/**
 * Up to nine digits behind up to three "#" signs. Lengths 3, 4, 6 and 8 can be read; the others,
 * such as 0, 5 or 9, must be refused.
 */
const colourText = fc
  .tuple(fc.stringMatching(/^[0-9a-fA-F]{0,9}$/), fc.nat({ max: 3 }))
  .map(([digits, hashes]) => '#'.repeat(hashes) + digits);

/** Values a key might get: valid-looking ones of each kind, long texts, and any JSON. */
const value = fc.oneof(
  colourText,
  fc.constantFrom('banner', 'icon', 'left', 'right', 'popup', 'top', ''),
  fc.string({ maxLength: 50 }),
  fc.string({ minLength: 400, maxLength: 3_000 }),
  fc.double(),
  fc.integer({ min: -5, max: 250 }),
  fc.boolean(),
  fc.array(fc.oneof(fc.string({ maxLength: 600 }), fc.jsonValue({ maxDepth: 1 })), { maxLength: 8 }),
  fc.jsonValue({ maxDepth: 2 }),
);

/** A valid answer of either type with some keys changed or removed; or any JSON value. */
const promoAnswer = fc.oneof(
  fc
    .tuple(
      fc.constantFrom(banner, icon),
      fc.dictionary(fc.constantFrom(...keys), fc.option(value, { nil: undefined }), { maxKeys: 4 }),
    )
    .map(([base, changes]) => {
      // A copy, because the samples are shared by all runs and the loop below deletes and
      // overwrites keys.
      const answer: Record<string, unknown> = { ...base };
      for (const [key, changed] of Object.entries(changes)) {
        // An undefined drawn by fc.option means removal. Deleting the key reaches the parser's
        // missing-key error, while storing undefined would reach the wrong-type one.
        if (changed === undefined) delete answer[key];
        else answer[key] = changed;
      }
      return answer;
    }),
  fc.jsonValue({ maxDepth: 2 }),
);

/**
 * The limits are written out as numbers instead of being read from gamificationLimits, so raising
 * one there does not silently raise it here.
 */
function expectWithinLimits(config: GamificationConfig) {
  const { content } = config;
  const shown =
    config.type === 'banner'
      ? [content.title, config.content.text, config.content.buttonText]
      : [content.title];
  for (const text of shown) expect(text.length).toBeLessThanOrEqual(500);
  const addresses = config.type === 'icon' ? [content.url, config.content.imageUrl] : [content.url];
  for (const address of addresses) expect(address.length).toBeLessThanOrEqual(2048);
  const fonts =
    config.type === 'banner' ? [content.titleFonts, config.content.textFonts] : [content.titleFonts];
  for (const font of fonts) expect(font.length).toBeLessThanOrEqual(100);
  const sizes = config.type === 'banner' ? [content.titleSize, config.content.textSize] : [content.titleSize];
  for (const size of sizes) {
    expect(size).toBeGreaterThanOrEqual(1);
    expect(size).toBeLessThanOrEqual(200);
  }
  // Colours are picked by the ending of their key, which covers the five of a banner and the three
  // of an icon without a list for each type.
  const colours = Object.entries(content).filter(([key]) => key.endsWith('Color'));
  for (const [, colour] of colours) {
    expect(Number.isInteger(colour)).toBe(true);
    expect(colour).toBeGreaterThanOrEqual(0);
    expect(colour).toBeLessThanOrEqual(0xffffffff);
  }
  expect(config.activityPaths.length).toBeLessThanOrEqual(500);
  for (const path of config.activityPaths) expect(path.length).toBeLessThanOrEqual(500);
}

describe('promo answers: properties', () => {
  it(
    'are accepted within their limits, or refused at a named key',
    () => {
      fc.assert(
        fc.property(promoAnswer, (answer) => {
          // Declared outside the try so that the limits are checked after it. Inside, a failed
          // limit would be caught and reported as an error of the wrong class.
          let config: GamificationConfig;
          try {
            config = parseGamificationConfig(answer);
          } catch (error) {
            expect(error).toBeInstanceOf(AnswerFieldError);
            const { field, message } = error as AnswerFieldError;
            expect(['(answer)', ...keys]).toContain(field);
            // The enumerations' refusal has fixed words that quote the value, not the key.
            if (message.endsWith(' is not a valid Location')) expect(['type', 'location']).toContain(field);
            else if (field !== '(answer)') expect(message).toContain(`"${field}"`);
            // Generated texts run to 3,000 characters, so a message that quoted a refused value
            // whole would break this bound.
            expect(message.length).toBeLessThanOrEqual(300);
            return;
          }
          expectWithinLimits(config);
        }),
        propertyRuns(3_000),
      );
    },
    propertyTimeout(),
  );
});

describe('colour texts: properties', () => {
  const byte = fc.integer({ min: 0, max: 255 });
  // Padding keeps two digits for each byte: 10 gives "0a". Without it the text would be shorter
  // and be read as another form or refused.
  const hex = (value: number) => value.toString(16).padStart(2, '0');

  it(
    'read RRGGBBAA and RRGGBB, in either case and with "#" anywhere, as the same ARGB colour',
    () => {
      fc.assert(
        fc.property(byte, byte, byte, byte, fc.boolean(), fc.nat({ max: 8 }), (r, g, b, a, upper, at) => {
          // Shifting a byte of 128 or more by 24 bits gives a negative number; >>> 0 makes it
          // unsigned, so alpha 255 over black is 4278190080 and not -16777216.
          const argb = (((a << 24) | (r << 16) | (g << 8) | b) >>> 0) as number;
          // Puts one "#" at a position capped at the text's length: position 8 in a text of six
          // digits means the end.
          const withHash = (digits: string) => {
            const cased = upper ? digits.toUpperCase() : digits;
            const cut = Math.min(at, cased.length);
            return `${cased.slice(0, cut)}#${cased.slice(cut)}`;
          };
          expect(parseHexColor(withHash(hex(r) + hex(g) + hex(b) + hex(a)))).toBe(argb);
          // Six digits carry no alpha, so the colour must come out opaque, with FF on top.
          expect(parseHexColor(withHash(hex(r) + hex(g) + hex(b)))).toBe(
            ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0,
          );
        }),
        propertyRuns(3_000),
      );
    },
    propertyTimeout(),
  );

  it(
    'never fail but with their own message, and any colour is a 32-bit value',
    () => {
      fc.assert(
        fc.property(fc.oneof(colourText, fc.string({ maxLength: 20 })), (text) => {
          // A failed expectation in the try also lands in the catch, but its message differs from
          // the one expected there, so the property still fails.
          try {
            const colour = parseHexColor(text);
            expect(Number.isInteger(colour) && colour >= 0 && colour <= 0xffffffff).toBe(true);
            expect([3, 4, 6, 8]).toContain(text.replaceAll('#', '').length);
          } catch (error) {
            expect((error as Error).message).toBe(`${JSON.stringify(text)} is not a valid colour`);
          }
        }),
        propertyRuns(3_000),
      );
    },
    propertyTimeout(),
  );
});
