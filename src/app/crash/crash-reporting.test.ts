/*
 * Pins down two pieces of crash reporting: how the report options are filled in, and how the
 * before-send hook turns a hint into event tags. The options tests run on the shared test
 * configuration and check both the values and the order of assignment. The hook tests call it
 * directly with an event and a hint, so no reporter is started.
 */
import { describe, expect, it } from 'vitest';
import type { CrashEvent } from '../../platform/crash-reporting/crash-reporter';
import { tessalyConfig } from '../../testing/tessaly-config';
import { beforeSendHook } from './before-send-hook';
import { configureCrashReportOptions } from './crash-report-options';
import { releaseText } from './release-text';

describe('crash-report options', () => {
  it('builds the release text without spaces', () => {
    expect(releaseText(tessalyConfig())).toBe('com.Corvane.gn+1.0.0+1001@2.65.3');
  });

  it('sets DSN, release, hook and sample rate in this order', () => {
    const order: string[] = [];
    // A plain object could show the final values but not the order of assignment, so a set trap
    // notes each key before storing it on the target.
    const options = new Proxy(
      {},
      {
        set(target: Record<string, unknown>, key: string, value) {
          order.push(key);
          target[key] = value;
          // A set trap that returns a falsy value makes the assignment throw in strict mode, which
          // module code always uses.
          return true;
        },
      },
    );
    const config = tessalyConfig();
    configureCrashReportOptions(config, options);
    expect(order).toEqual(['dsn', 'release', 'beforeSend', 'sampleRate']);
    expect(options).toMatchObject({ dsn: config.crashReport.dsn, sampleRate: 0.1 });
  });
});

describe('the before-send hook', () => {
  // Only a text hint becomes the activity tag; with a map hint or none, the tags stay as they
  // were, undefined included.
  it.each<[string, CrashEvent, Parameters<typeof beforeSendHook>[1], Record<string, string> | undefined]>([
    ['a text hint on an event without tags', { message: 'x' }, '/about', { activity: '/about' }],
    ['a text hint on an event with tags', { tags: { a: '1' } }, '/about', { a: '1', activity: '/about' }],
    [
      'a text hint replacing an earlier activity',
      { tags: { activity: '/old' } },
      '/new',
      { activity: '/new' },
    ],
    ['a map hint', { message: 'x' }, { exception: 'Error when navigating to WebViewActivity' }, undefined],
    ['a map hint keeps existing tags', { tags: { a: '1' } }, { key: 'value' }, { a: '1' }],
    ['no hint', { message: 'x' }, undefined, undefined],
  ])('%s', (_name, event, hint, tags) => {
    const result = beforeSendHook(event, hint);
    expect(result.tags).toEqual(tags);
  });

  it('returns the same event when it already had tags, a copy when it had none', () => {
    // An empty tags object already counts as having tags, so this event takes the same-object
    // path.
    const tagged: CrashEvent = { tags: {} };
    expect(beforeSendHook(tagged, '/x')).toBe(tagged);
    const untagged: CrashEvent = {};
    const copy = beforeSendHook(untagged, '/x');
    expect(copy).not.toBe(untagged);
    expect(untagged.tags).toBeUndefined();
  });
});
