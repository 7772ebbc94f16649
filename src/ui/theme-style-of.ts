import type { AppTheme } from '../app/config/app-theme';
import { themeCssVariables } from './theme-css';

const computed = new WeakMap<AppTheme, Record<string, string>>();

/**
 * A theme's CSS custom properties, computed once per theme for the whole process: the shell's root
 * and every screen under the same theme share one frozen record, so the first render (and each
 * screen opened later) does not build the same few dozen colour texts again.
 */
export function themeStyleOf(theme: AppTheme): Record<string, string> {
  let style = computed.get(theme);
  if (!style) {
    style = Object.freeze(themeCssVariables(theme));
    computed.set(theme, style);
  }
  return style;
}
