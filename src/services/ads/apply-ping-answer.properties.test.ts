/*
 * Feeds random input to the handling of ping answers and checks rules that must hold whatever the
 * server sends. The first property calls applyPingAnswer directly, with recording callbacks and a
 * generated random draw. The second sends whole bodies, JSON or not, through a service with a fake
 * HTTP client and fake timers. Both build on the same answer generator, which mixes the known keys
 * with values near and far from valid.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpClient } from '../../platform/http/http-client';
import { createFakePorts } from '../../testing/fake-ports';
import { propertyRuns, propertyTimeout } from '../../testing/property-runs';
import { AnswerFieldError } from '../remote/answer-field-error';
import { AdsPingService } from './ads-ping-service';
import { applyPingAnswer } from './apply-ping-answer';
import { InterstitialManager } from './interstitial-manager';
import { seededRandomSource } from './random-generator';

/**
 * Used both to generate answers and to check which field a refusal names, so a key added here is
 * covered on both sides.
 */
const pingKeys = ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax'] as const;

/** Values near and far from the valid ones: integers around the range, fractions, texts, anything. */
const pingValue = fc.oneof(
  fc.integer({ min: -10, max: 90_000 }),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.string({ maxLength: 300 }),
  fc.jsonValue({ maxDepth: 2 }),
);

/** Objects with some of the known keys, and sometimes others; or any JSON value at all. */
const pingAnswer = fc.oneof(
  fc.record(Object.fromEntries(pingKeys.map((key) => [key, pingValue])), { requiredKeys: [] }),
  fc.dictionary(fc.oneof(fc.constantFrom(...pingKeys), fc.string()), pingValue),
  fc.jsonValue(),
);

describe('ping answers: properties', () => {
  it(
    'apply only integers of 0 to 86,400, or are refused at a named key',
    () => {
      fc.assert(
        fc.property(
          pingAnswer,
          fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
          (answer, draw) => {
            const delays: number[] = [];
            const splashes: number[] = [];
            // A refusal is a valid outcome, but only as an AnswerFieldError; an error of another
            // type fails the property.
            try {
              applyPingAnswer(answer, {
                setInterstitialDelay: (delay) => delays.push(delay),
                emitSplashDelay: (delay) => splashes.push(delay),
                newRandom: () => () => draw,
              });
            } catch (error) {
              expect(error).toBeInstanceOf(AnswerFieldError);
              const { field, message } = error as AnswerFieldError;
              // "(answer)" stands for the answer as a whole, when no single key is to blame.
              expect(['(answer)', ...pingKeys]).toContain(field);
              if (field !== '(answer)') expect(message).toContain(`"${field}"`);
              expect(message.length).toBeLessThanOrEqual(300);
            }
            // Checked after a refusal too, since a good delay may have been applied before a later
            // key was refused.
            for (const delay of [...delays, ...splashes]) {
              expect(Number.isSafeInteger(delay)).toBe(true);
              expect(delay).toBeGreaterThanOrEqual(0);
              expect(delay).toBeLessThanOrEqual(86_400);
            }
            // The answer may be null or not an object at all. The cast holds because the fields
            // are read only once a splash delay was emitted, which takes both bounds.
            const fields = answer as Record<string, number>;
            for (const splash of splashes) {
              // A missing bound becomes NaN, and no number compares as at least or at most NaN, so
              // a delay emitted without its bounds fails here.
              expect(splash).toBeGreaterThanOrEqual(fields.splashDelayMin ?? Number.NaN);
              expect(splash).toBeLessThanOrEqual(fields.splashDelayMax ?? Number.NaN);
            }
          },
        ),
        propertyRuns(3_000),
      );
    },
    propertyTimeout(),
  );
});

describe('the ping with any body: properties', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const body = fc.oneof(
    pingAnswer.map((answer) => JSON.stringify(answer)),
    fc.string({ maxLength: 2_000 }),
    fc.string({ minLength: 500, maxLength: 5_000 }).map((text) => JSON.stringify({ isEnabled: text })),
  );

  it(
    'never fails, prints only short lines, and always arms the next ping',
    async () => {
      // Without the await, the test would end before the runs do and their failures would be lost.
      await fc.assert(
        fc.asyncProperty(body, async (text) => {
          const http: HttpClient = async () => new Response(text);
          // The clock and the random source are fixed, so the outcome of a run depends on the
          // generated text alone.
          const ports = createFakePorts({ http, now: () => 1, random: () => 0.5 });
          const manager = new InterstitialManager(
            ports.now,
            seededRandomSource(() => 0.5),
          );
          const service = new AdsPingService(
            manager,
            {
              serviceBaseUrl: 'https://ping.example.test',
              appKey: '6f1c2b9e-3d47-4a85-9c0e-7b2d5f81a364',
              shortKey: '9c41e7a2',
              enabled: true,
            },
            ports,
          );
          // Awaited with no catch, so a rejected ping fails the property.
          await service.sendPing();
          expect(service.hasRepingTimer).toBe(true);
          for (const line of ports.consoleLines) expect(line.length).toBeLessThanOrEqual(500);
          // The hooks run once for the whole property, not per run, so the re-ping timer of each
          // run would otherwise pile up on the shared fake clock.
          vi.clearAllTimers();
        }),
        propertyRuns(300),
      );
    },
    propertyTimeout(),
  );
});
