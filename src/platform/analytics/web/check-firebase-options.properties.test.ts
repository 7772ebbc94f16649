/*
 * Feeds `checkFirebaseOptions` generated input and accepts just two outcomes: a checked set that
 * keeps the rules, or a `FirebaseOptionsError` that names where it failed. The generators lean
 * towards the known field names, so that runs get past the first required field.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { propertyRuns, propertyTimeout } from '../../../testing/property-runs';
import { checkFirebaseOptions, FirebaseOptionsError } from './check-firebase-options';

const fields = [
  'apiKey',
  'appId',
  'projectId',
  'authDomain',
  'databaseURL',
  'storageBucket',
  'messagingSenderId',
  'measurementId',
];

const fieldValue = fc.oneof(
  fc.string({ maxLength: 20 }),
  fc.constantFrom('', ' '),
  fc.jsonValue({ maxDepth: 1 }),
);
/**
 * Three shapes: known fields with any of them absent, known fields mixed with arbitrary keys, and
 * any JSON value, lists and null included.
 */
const options = fc.oneof(
  fc.record(Object.fromEntries(fields.map((field) => [field, fieldValue])), { requiredKeys: [] }),
  fc.dictionary(fc.oneof(fc.constantFrom(...fields), fc.string()), fieldValue),
  fc.jsonValue({ maxDepth: 2 }),
);

describe('Firebase options: properties', () => {
  it(
    'pass on only texts of known fields, the three required ones non-empty, or are refused at a named field',
    () => {
      fc.assert(
        fc.property(options, (input) => {
          try {
            const checked = checkFirebaseOptions(input) as Record<string, unknown>;
            for (const [field, value] of Object.entries(checked)) {
              expect(fields).toContain(field);
              expect(typeof value).toBe('string');
            }
            for (const field of ['apiKey', 'appId', 'projectId'])
              expect(String(checked[field]).trim()).not.toBe('');
          } catch (error) {
            // A failed expectation in the `try` lands here too; it is no `FirebaseOptionsError`,
            // so the property still fails.
            expect(error).toBeInstanceOf(FirebaseOptionsError);
            const { field, message } = error as FirebaseOptionsError;
            expect(['(options)', ...fields]).toContain(field);
            if (field !== '(options)') expect(message).toContain(`"${field}"`);
          }
        }),
        propertyRuns(3_000),
      );
    },
    propertyTimeout(),
  );
});
