const rightToLeftLanguages = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

export const usEnglish = 'en-US';

/** The language code of a locale tag, with deprecated codes replaced ("iw" → "he", "in" → "id"). */
export function canonicalLocale(tag: string): Intl.Locale | undefined {
  try {
    const [canonical] = Intl.getCanonicalLocales(tag.replace(/_/g, '-'));
    return canonical ? new Intl.Locale(canonical) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The app runs in US English, except when the first preferred locale is of a right-to-left
 * language: then in exactly that locale, country and script included.
 */
export function supportedLocales(preferred: readonly string[]): readonly string[] {
  const first = preferred[0];
  if (first === undefined) return [usEnglish];
  const locale = canonicalLocale(first);
  if (locale && rightToLeftLanguages.has(locale.language)) return [locale.toString()];
  return [usEnglish];
}

export function textDirectionOf(localeTag: string): 'ltr' | 'rtl' {
  const language = canonicalLocale(localeTag)?.language ?? 'en';
  return rightToLeftLanguages.has(language) ? 'rtl' : 'ltr';
}
