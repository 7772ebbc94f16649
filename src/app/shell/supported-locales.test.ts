/*
 * Checks that the first preferred locale alone decides: `['de', 'ar']` gives `en-US` although
 * Arabic comes second, and the deprecated `iw-IL` comes out as `he-IL`, right to left.
 */
import { describe, expect, it } from 'vitest';
import { supportedLocales, textDirectionOf } from './supported-locales';

describe('the supported locales', () => {
  it.each<[readonly string[], string, 'ltr' | 'rtl']>([
    [['fr-FR'], 'en-US', 'ltr'],
    [['iw-IL'], 'he-IL', 'rtl'],
    [['de', 'ar'], 'en-US', 'ltr'],
    [[], 'en-US', 'ltr'],
    [['fa-IR'], 'fa-IR', 'rtl'],
    [['ur'], 'ur', 'rtl'],
    [['ar-Arab-EG'], 'ar-Arab-EG', 'rtl'],
    [['in-ID'], 'en-US', 'ltr'],
  ])('%j gives %s (%s)', (preferred, locale, direction) => {
    expect(supportedLocales(preferred)).toEqual([locale]);
    expect(textDirectionOf(locale)).toBe(direction);
  });
});
