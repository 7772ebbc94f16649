/*
 * Checks the contrast arithmetic on single colour pairs, then the warnings made from a whole
 * configuration. The later tests change the colours of the sample data to show which pairs are
 * reported, merged or passed over.
 */
import { describe, expect, it } from 'vitest';
import { colorFromData } from '../src/app/config/color.ts';
import { tessalyData } from '../src/testing/tessaly-config.ts';
import { contrastRatio, contrastWarnings } from './contrast-warnings.ts';

describe('contrast of configured colour pairs', () => {
  it.each([
    ['#FFFFFF', '#977E26', 3.94],
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#000000', '#265795', 2.88],
    // A translucent background lies on white: half-black on white is a mid grey.
    ['#000000', '#80000000', 5.24],
  ])('%s on %s is %f : 1', (text, background, ratio) => {
    // For #80000000 the alpha is 128/255, so each channel over white becomes 127, with a luminance
    // of about 0.212; (0.212 + 0.05) / 0.05 gives 5.24. Two digits allow a difference below 0.005.
    expect(contrastRatio(colorFromData(text), colorFromData(background))).toBeCloseTo(ratio, 2);
  });

  it("warns about Tessaly's app bar and secondary pair once each, naming the fields, colours and ratio", () => {
    // Equal pairs merge into one line: the first path is spelled out, the second named, and the
    // other 9 counted, which makes 11 schemes.
    expect(contrastWarnings(tessalyData())).toEqual([
      'colorScheme.onPrimary #FFFFFF on colorScheme.primary #977E26: contrast 3.94 : 1, below the 4.5 : 1 that WCAG AA asks of text (the same pair in registrations.0.activity.theme.colorScheme and 9 more)',
      'colorScheme.onSecondary #000000 on colorScheme.secondary #265795: contrast 2.88 : 1, below the 4.5 : 1 that WCAG AA asks of text (the same pair in registrations.0.activity.theme.colorScheme and 9 more)',
    ]);
  });

  it('says nothing of pairs that pass, and names an activity whose own theme falls short', () => {
    const data = tessalyData();
    const dark = { primary: '#1B5E20', onPrimary: '#FFFFFF', secondary: '#FFD54F', onSecondary: '#000000' };
    data.colorScheme = { ...data.colorScheme, ...dark };
    // The activities carry schemes of their own, so changing the top one alone would leave their
    // warnings. Each gets a new object, which keeps the onSurface change below to one activity.
    for (const { activity } of data.registrations)
      if (activity.theme) activity.theme.colorScheme = { ...activity.theme.colorScheme, ...dark };
    expect(contrastWarnings(data)).toEqual([]);
    const page = data.registrations[2]?.activity;
    if (page?.theme) page.theme.colorScheme.onSurface = '#9E9E9E';
    expect(contrastWarnings(data)).toEqual([
      'registrations.2.activity.theme.colorScheme.onSurface #9E9E9E on registrations.2.activity.theme.colorScheme.surface #B5DAEA: contrast 1.81 : 1, below the 4.5 : 1 that WCAG AA asks of text',
    ]);
  });
});
