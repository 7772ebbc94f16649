// @vitest-environment happy-dom
import * as Sentry from '@sentry/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sentryCrashReporter } from '../../platform/crash-reporting/web/sentry-crash-reporter';
import { tessalyConfig } from '../../testing/tessaly-config';
import { configureCrashReportOptions } from './crash-report-options';

/** A small seeded generator, so that the sampled share is the same on every run. */
function seededRandom(seed: number): () => number {
  // The shift by zero turns the seed into an unsigned 32-bit integer, the range the step below
  // keeps.
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product, which an ordinary multiplication could round
    // away. Seed 42 gives 69910050 + 1013904223 = 1083814273, so the first draw is about 0.252.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

async function startReporter() {
  const sent: string[] = [];
  const reporter = sentryCrashReporter(() => () => {}, {
    integrations: [],
    // Replaces the network: each request body lands in `sent` as text, so the tests can count and
    // search what would have left the app.
    transport: (options) =>
      Sentry.createTransport(options, async (request) => {
        sent.push(String(request.body));
        return {};
      }),
  });
  let ran = false;
  await reporter.init(
    (options) => configureCrashReportOptions(tessalyConfig(), options),
    () => {
      ran = true;
    },
  );
  // `ran` is copied at this point, so it is true only if the reporter called the app runner before
  // init resolved.
  return { reporter, sent, ran };
}

afterEach(async () => {
  // Closes the client, so the next test starts its own reporter with its own transport.
  await Sentry.close();
});

describe('crash reports through the Sentry SDK', () => {
  it('sends about one captured error in ten', async () => {
    vi.spyOn(Math, 'random').mockImplementation(seededRandom(42));
    const { reporter, sent, ran } = await startReporter();
    expect(ran).toBe(true);
    for (let i = 0; i < 2000; i++) await reporter.captureException(new Error(`failure ${i}`), { n: i });
    await Sentry.flush(2000);
    // At a rate of 0.1, 2000 errors give about 200 reports; the bounds leave 50 on either side.
    expect(sent.length).toBeGreaterThan(150);
    expect(sent.length).toBeLessThan(250);
  });

  it('hands a map hint to the hook without sending it or tagging the event', async () => {
    // A constant 0.01 lies below the 0.1 sample rate, so both errors are sent and their order in
    // `sent` is known.
    vi.spyOn(Math, 'random').mockReturnValue(0.01);
    const { reporter, sent } = await startReporter();
    await reporter.captureException(new Error('ads failed'), {
      'Exception in ads initialization: ': 'Error: boom',
    });
    await reporter.captureException(new Error('on a screen'), '/about');
    await Sentry.flush(2000);
    expect(sent).toHaveLength(2);
    expect(sent[0]).toContain('com.Corvane.gn+1.0.0+1001@2.65.3');
    expect(sent[0]).not.toContain('Exception in ads initialization');
    expect(sent[0]).not.toContain('"activity"');
    expect(sent[1]).toContain('"activity":"/about"');
  });
});
