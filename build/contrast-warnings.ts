/**
 * Text and background colour pairs of an app's colour schemes whose contrast falls short of WCAG AA
 * for text (4.5 : 1). The colours are the app owner's choice, so the build only warns.
 */
import type { AppConfigData } from '../src/app/config/app-config-data-schema.ts';
import { alphaOf, type Color, colorFromData } from '../src/app/config/color.ts';

type ColorSchemeData = AppConfigData['colorScheme'];

/** Each on-colour and the colour it is drawn on. */
const pairs = [
  ['onPrimary', 'primary'],
  ['onSecondary', 'secondary'],
  ['onError', 'error'],
  ['onBackground', 'background'],
  ['onSurface', 'surface'],
] as const satisfies readonly (readonly [keyof ColorSchemeData, keyof ColorSchemeData])[];

export const minimumTextContrast = 4.5;

type Rgb = readonly [number, number, number];

const channels = (color: Color): Rgb => [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];

/** `top` drawn over the opaque `bottom`. */
function over(top: Color, bottom: Rgb): Rgb {
  const alpha = alphaOf(top) / 255;
  const [r, g, b] = channels(top);
  return [
    r * alpha + bottom[0] * (1 - alpha),
    g * alpha + bottom[1] * (1 - alpha),
    b * alpha + bottom[2] * (1 - alpha),
  ];
}

function luminance([r, g, b]: Rgb): number {
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of text in `text` on `background` (a translucent background lies on white). */
export function contrastRatio(text: Color, background: Color): number {
  const back = over(background, [255, 255, 255]);
  const front = over(text, back);
  const [light, dark] = [luminance(front), luminance(back)].sort((a, b) => b - a) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The colour schemes of the data with the path of each. */
function colorSchemes(data: AppConfigData): { path: string; scheme: ColorSchemeData }[] {
  const schemes = [{ path: 'colorScheme', scheme: data.colorScheme }];
  data.registrations.forEach(({ activity }, index) => {
    if (activity.theme)
      schemes.push({
        path: `registrations.${index}.activity.theme.colorScheme`,
        scheme: activity.theme.colorScheme,
      });
  });
  return schemes;
}

/** One line per distinct short pair, naming its fields, colours and ratio, and where else it is used. */
export function contrastWarnings(data: AppConfigData): string[] {
  const found = new Map<string, { text: string; paths: string[] }>();
  for (const { path, scheme } of colorSchemes(data)) {
    for (const [textField, backgroundField] of pairs) {
      const text = scheme[textField];
      const background = scheme[backgroundField];
      if (!text || !background) continue;
      const ratio = contrastRatio(colorFromData(text), colorFromData(background));
      if (ratio >= minimumTextContrast) continue;
      const key = `${textField} ${text} ${backgroundField} ${background}`;
      const entry = found.get(key);
      if (entry) {
        entry.paths.push(path);
        continue;
      }
      found.set(key, {
        paths: [path],
        text:
          `${path}.${textField} ${text} on ${path}.${backgroundField} ${background}: contrast ${ratio.toFixed(2)} : 1, ` +
          `below the ${minimumTextContrast} : 1 that WCAG AA asks of text`,
      });
    }
  }
  return [...found.values()].map(({ text, paths }) => {
    const others = paths.slice(1);
    if (others.length === 0) return text;
    const named = others.length === 1 ? others[0] : `${others[0]} and ${others.length - 1} more`;
    return `${text} (the same pair in ${named})`;
  });
}
