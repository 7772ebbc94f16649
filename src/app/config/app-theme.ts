/*
 * Turns a colour scheme into the full set of colours, text styles, icon settings and card settings
 * of a theme. buildAppTheme copies scheme colours into named slots, choosing some of them by the
 * scheme's brightness, and calls buildTextTheme twice: once for text on the background and once
 * for text on the primary colour. The text styles join two tables, one with size, weight and
 * letter spacing for each style name, the other with sizes that also switch the weight to 300. No
 * state is kept between calls.
 */
import { type Color, withOpacity } from './color';

export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: Color;
  /**
   * May be absent; buildAppTheme then draws the card border in `primary` instead.
   */
  readonly onPrimary: Color;
  readonly primaryContainer?: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly secondaryContainer?: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly background: Color;
  readonly onBackground: Color;
  readonly surface: Color;
  readonly onSurface: Color;
}

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
  readonly letterSpacing: number;
  readonly color: Color;
}

export const textStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

/**
 * Derived from the list above, so the two cannot drift apart. A name added there stops
 * materialTypography2018 from compiling until it has a row, while appTextSizes is partial and
 * accepts the gap.
 */
export type TextStyleName = (typeof textStyleNames)[number];
export type TextTheme = Readonly<Record<TextStyleName, TextStyle>>;

export interface IconTheme {
  readonly size: number;
  readonly opacity: number;
  readonly color: Color;
}

export interface AppTheme {
  readonly colorScheme: ColorScheme;
  readonly primaryColor: Color;
  readonly canvasColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly backgroundColor: Color;
  readonly dialogBackgroundColor: Color;
  readonly cardColor: Color;
  readonly bottomAppBarColor: Color;
  readonly dividerColor: Color;
  readonly indicatorColor: Color;
  readonly errorColor: Color;
  readonly applyElevationOverlay: boolean;
  readonly appBarBackgroundColor: Color;
  readonly appBarForegroundColor: Color;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconTheme;
  readonly primaryIconTheme: IconTheme;
  readonly cardTheme: {
    readonly color: Color;
    readonly cornerRadius: number;
    readonly border: { readonly width: number; readonly color: Color };
  };
}

/** The 2018 Material type scale (English-like geometry): size, weight, letter spacing. */
const materialTypography2018: Readonly<Record<TextStyleName, readonly [number, number, number]>> = {
  displayLarge: [96, 300, -1.5],
  displayMedium: [60, 300, -0.5],
  displaySmall: [48, 400, 0],
  headlineLarge: [40, 400, 0.25],
  headlineMedium: [34, 400, 0.25],
  headlineSmall: [24, 400, 0],
  titleLarge: [20, 500, 0.15],
  titleMedium: [16, 400, 0.15],
  titleSmall: [14, 500, 0.1],
  bodyLarge: [16, 400, 0.5],
  bodyMedium: [14, 400, 0.25],
  bodySmall: [12, 400, 0.4],
  labelLarge: [14, 500, 1.25],
  labelMedium: [11, 400, 1.5],
  labelSmall: [10, 400, 1.5],
};

/** The app's text theme: Roboto 300 in these sizes; headline large and label medium keep the scale's values. */
const appTextSizes: Partial<Record<TextStyleName, number>> = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
};

/**
 * Every style in the result has the same colour, so a theme needs one call for each colour its
 * text is drawn in.
 */
function buildTextTheme(color: Color): TextTheme {
  const entries = textStyleNames.map((name) => {
    const [size, weight, letterSpacing] = materialTypography2018[name];
    // Undefined here decides both size and weight. `titleLarge` is listed, so it gets size 20 and
    // weight 300 in place of 500, with spacing 0.15 from the scale. `headlineLarge` is not listed,
    // so it keeps 40, 400 and 0.25.
    const appSize = appTextSizes[name];
    const style: TextStyle = {
      fontFamily: 'Roboto',
      fontSize: appSize ?? size,
      fontWeight: appSize === undefined ? weight : 300,
      fontStyle: 'normal',
      letterSpacing,
      color,
    };
    return [name, style] as const;
  });
  // Object.fromEntries loses the key names in its type. The cast holds because the entries come
  // from mapping the whole of textStyleNames.
  return Object.fromEntries(entries) as Record<TextStyleName, TextStyle>;
}

export function buildAppTheme(scheme: ColorScheme): AppTheme {
  // In a dark scheme the large coloured areas, such as the app bar, take `surface` with
  // `onSurface` on top; in a light one they take `primary` with `onPrimary`. Background and
  // foreground must switch together to stay readable.
  const dark = scheme.brightness === 'dark';
  return {
    colorScheme: scheme,
    primaryColor: dark ? scheme.surface : scheme.primary,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: dark ? scheme.onSurface : scheme.onPrimary,
    errorColor: scheme.error,
    applyElevationOverlay: dark,
    appBarBackgroundColor: dark ? scheme.surface : scheme.primary,
    appBarForegroundColor: dark ? scheme.onSurface : scheme.onPrimary,
    textTheme: buildTextTheme(scheme.onBackground),
    primaryTextTheme: buildTextTheme(scheme.onPrimary),
    iconTheme: { size: 20, opacity: 1, color: scheme.onBackground },
    primaryIconTheme: { size: 20, opacity: 1, color: scheme.onPrimary },
    cardTheme: {
      color: scheme.surface,
      cornerRadius: 5,
      border: { width: 1, color: scheme.primaryContainer ?? scheme.primary },
    },
  };
}
