/*
 * Flattens a theme into one record that maps CSS custom property names to value texts. Colours,
 * icon and card measures and focus rings are written first, then three entries for each named text
 * style of the two text themes. The result depends on the theme alone, which is what lets
 * themeStyleOf keep one record per theme.
 */
import type { AppTheme, TextStyle, TextStyleName } from '../app/config/app-theme';
import { textStyleNames } from '../app/config/app-theme';
import { toCss } from '../app/config/color';
import { focusRingColorOn } from './focus-ring-color';

/**
 * Puts a hyphen before each capital and lowers it, so "bodyText1" becomes "body-text1"; digits get
 * no hyphen of their own.
 */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/**
 * The font entry is a CSS font shorthand, whose order matters: style and weight stand before the
 * size, the line height follows the slash, and the family comes last. The shorthand cannot carry
 * letter spacing or colour, so these get entries of their own.
 */
function textStyleVariables(prefix: string, name: TextStyleName, style: TextStyle): Record<string, string> {
  const key = `--${prefix}-${kebab(name)}`;
  return {
    [`${key}-font`]: `${style.fontStyle} ${style.fontWeight} ${style.fontSize}px/1.2 ${style.fontFamily}, sans-serif`,
    [`${key}-spacing`]: `${style.letterSpacing}px`,
    [`${key}-color`]: toCss(style.color),
  };
}

/** A theme as CSS custom properties, set on the root of the screen built under it. */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const scheme = theme.colorScheme;
  // A scheme without a primary container falls back to its own primary colour. The canvas and app
  // bar may be translucent, so their rings are judged over the theme's background; the
  // background's own ring is judged over white, the default.
  const variables: Record<string, string> = {
    '--color-primary': toCss(theme.primaryColor),
    '--color-on-primary': toCss(scheme.onPrimary),
    '--color-primary-container': toCss(scheme.primaryContainer ?? scheme.primary),
    '--color-secondary': toCss(scheme.secondary),
    '--color-on-secondary': toCss(scheme.onSecondary),
    '--color-error': toCss(theme.errorColor),
    '--color-background': toCss(theme.backgroundColor),
    '--color-on-background': toCss(scheme.onBackground),
    '--color-surface': toCss(scheme.surface),
    '--color-on-surface': toCss(scheme.onSurface),
    '--color-canvas': toCss(theme.canvasColor),
    '--color-scaffold': toCss(theme.scaffoldBackgroundColor),
    '--color-dialog': toCss(theme.dialogBackgroundColor),
    '--color-card': toCss(theme.cardColor),
    '--color-bottom-bar': toCss(theme.bottomAppBarColor),
    '--color-divider': toCss(theme.dividerColor),
    '--color-indicator': toCss(theme.indicatorColor),
    '--color-app-bar': toCss(theme.appBarBackgroundColor),
    '--color-on-app-bar': toCss(theme.appBarForegroundColor),
    '--icon-size': `${theme.iconTheme.size}px`,
    '--icon-color': toCss(theme.iconTheme.color),
    '--primary-icon-color': toCss(theme.primaryIconTheme.color),
    '--card-radius': `${theme.cardTheme.cornerRadius}px`,
    '--card-border': `${theme.cardTheme.border.width}px solid ${toCss(theme.cardTheme.border.color)}`,
    // The keyboard focus ring in the colour that stands out on each surface it is drawn on.
    '--focus-ring': toCss(focusRingColorOn(theme.backgroundColor)),
    '--focus-ring-on-background': toCss(focusRingColorOn(theme.backgroundColor)),
    '--focus-ring-on-canvas': toCss(focusRingColorOn(theme.canvasColor, theme.backgroundColor)),
    '--focus-ring-on-app-bar': toCss(focusRingColorOn(theme.appBarBackgroundColor, theme.backgroundColor)),
  };
  // Both text themes are read by the same style names, so the two prefixes keep their keys apart;
  // under a shared prefix the second assignment would overwrite the first.
  for (const name of textStyleNames) {
    Object.assign(variables, textStyleVariables('text', name, theme.textTheme[name]));
    Object.assign(variables, textStyleVariables('primary-text', name, theme.primaryTextTheme[name]));
  }
  return variables;
}
