/*
 * Copies the browser's language list, or its single language without one.
 */
import type { PreferredLocalesPort } from '../preferred-locales';

export function browserLocales(nav: Navigator): PreferredLocalesPort {
  return { get: () => [...(nav.languages ?? [nav.language])] };
}
