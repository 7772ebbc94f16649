/*
 * Feeds fixed lists of round times to the two functions and checks the medians, the ratio with its
 * interval, and the verdict, down to arms where rounds failed or are absent.
 */
import { describe, expect, it } from 'vitest';
import { compareArms, summariseWithInterval } from './arm-comparison.mjs';

const target = { kind: 'ratio', limit: 1.3 };
// Median 1007.5.
const control = [1000, 1040, 980, 1010, 1100, 990, 1020, 1005, 995, 1060];
/**
 * Scaling every value scales the median alike, so the expected ratio is the factor itself.
 */
const scaled = (factor) => control.map((value) => value * factor);

describe('two arms of one figure', () => {
  it.each([
    ['the same times', control, 1, 'within'],
    ['times a tenth longer', scaled(1.1), 1.1, 'within'],
    ['times half as long again', scaled(1.5), 1.5, 'over'],
    // Medians 1275 and 1007.5.
    [
      'times that scatter across the limit',
      [900, 1500, 1000, 1600, 1100, 1700, 950, 1400, 1300, 1250],
      1275 / 1007.5,
      'unclear',
    ],
  ])('%s: ratio %f, %s', (_case, treated, ratio, expected) => {
    const compared = compareArms(treated, control, target);
    expect(compared.ratio).toBeCloseTo(ratio, 5);
    expect(compared.ratioInterval.low).toBeLessThanOrEqual(compared.ratio);
    expect(compared.ratioInterval.high).toBeGreaterThanOrEqual(compared.ratio);
    // The verdict follows the interval, not the ratio: 1275 / 1007.5 is about 1.27, under 1.3, yet
    // "unclear" because the interval reaches past the limit.
    expect(compared.verdict).toBe(expected);
  });

  it.each([
    ['rounds that all failed in one arm', [null, null], control],
    ['no round of the other arm', control, []],
  ])('has no ratio nor verdict with %s', (_case, treated, other) => {
    // An arm without values has a null summary, which leaves no ratio, hence no interval to judge.
    const compared = compareArms(treated, other, target);
    expect(compared.ratio).toBeNull();
    expect(compared.verdict).toBeNull();
  });

  it('leaves the failed rounds out of the arm', () => {
    // Two of three rounds count.
    expect(compareArms([1200, null, 1200], control, target).treated).toMatchObject({ n: 2, median: 1200 });
  });
});

describe('a figure of one arm', () => {
  it.each([
    [[5, 5, 5], { median: 5, n: 3, interval: { low: 5, high: 5 } }],
    [[null, 'n/a'], null],
  ])('%j is summarised as %j', (values, expected) => {
    // Every resample of equal values has median 5, so the interval shrinks to that point.
    const summary = summariseWithInterval(values);
    if (expected === null) expect(summary).toBeNull();
    else expect(summary).toMatchObject(expected);
  });
});
