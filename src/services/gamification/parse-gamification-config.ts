import type { Color } from '../../app/config/color';
import { AnswerFieldError } from '../remote/answer-field-error';
import { textExcerpt } from '../remote/text-excerpt';
import {
  type GamificationBannerContent,
  type GamificationConfig,
  type GamificationIconContent,
  gamificationTypes,
  iconLocations,
} from './gamification-config';
import { parseHexColor } from './parse-hex-color';
import { shownText, shownTextLimit } from './shown-text';

type JsonObject = Readonly<Record<string, unknown>>;

/**
 * Bounds of the configuration's values. Shown texts longer than their limit are cut (the promotion
 * still shows, its text shortened); addresses, font names, colours and lists beyond theirs are
 * refused, since a cut one would be another value; sizes outside their range are refused.
 */
export const gamificationLimits = {
  /** Characters of a title, body text or button label; longer ones are cut. */
  shownText: shownTextLimit,
  /** Characters of "url" and "imageUrl"; longer ones are refused. */
  address: 2048,
  /** Characters of a font family name; longer ones are refused. */
  fontName: 100,
  /** Characters of a colour text ("#" signs included); longer ones are refused. */
  colorText: 32,
  /** Elements of "activityPaths"; more are refused. */
  activityPaths: 500,
  /** Characters of one element of "activityPaths" in its text form; longer ones are refused. */
  activityPath: 500,
  /** Font sizes, in logical pixels, both included. */
  fontSize: { min: 1, max: 200 },
} as const;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function member(json: JsonObject, key: string): unknown {
  if (!Object.hasOwn(json, key)) throw new AnswerFieldError(key, `The key "${key}" is missing`);
  return json[key];
}

function text(json: JsonObject, key: string): string {
  const value = member(json, key);
  if (typeof value !== 'string') throw new AnswerFieldError(key, `The value of "${key}" is not a text`);
  return value;
}

/** A text that the promotion shows: cut at its limit. */
function shownTextOf(json: JsonObject, key: string): string {
  return shownText(text(json, key));
}

/** A text refused when longer than `limit` characters. */
function boundedText(json: JsonObject, key: string, limit: number): string {
  const value = text(json, key);
  if (value.length > limit) {
    throw new AnswerFieldError(key, `The value of "${key}" is longer than ${limit} characters`);
  }
  return value;
}

function fontSize(json: JsonObject, key: string): number {
  const value = member(json, key);
  if (typeof value !== 'number') throw new AnswerFieldError(key, `The value of "${key}" is not a number`);
  const { min, max } = gamificationLimits.fontSize;
  if (!(value >= min && value <= max)) {
    throw new AnswerFieldError(key, `The value of "${key}" is out of range (${min} to ${max}): ${value}`);
  }
  return value;
}

function bool(json: JsonObject, key: string): boolean {
  const value = member(json, key);
  if (typeof value !== 'boolean') {
    throw new AnswerFieldError(key, `The value of "${key}" is not a truth value`);
  }
  return value;
}

function color(json: JsonObject, key: string): Color {
  const value = boundedText(json, key, gamificationLimits.colorText);
  try {
    return parseHexColor(value);
  } catch {
    throw new AnswerFieldError(key, `The value of "${key}" is not a valid colour: ${JSON.stringify(value)}`);
  }
}

/** One of `values`; both enumerations of the configuration fail with the same words. */
function oneOf<T extends string>(json: JsonObject, key: string, values: readonly T[]): T {
  const value = text(json, key);
  if (!(values as readonly string[]).includes(value)) {
    throw new AnswerFieldError(key, `${textExcerpt(value)} is not a valid Location`);
  }
  return value as T;
}

/** The text form of an element of "activityPaths". */
function textForm(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

// Each reader takes its keys in the order of the configuration's own description, so that the first
// bad key of a record is the one its error names.
function bannerContent(json: JsonObject): GamificationBannerContent {
  return {
    title: shownTextOf(json, 'title'),
    text: shownTextOf(json, 'text'),
    url: boundedText(json, 'url', gamificationLimits.address),
    buttonText: shownTextOf(json, 'buttonText'),
    titleColor: color(json, 'titleColor'),
    textColor: color(json, 'textColor'),
    themeColor: color(json, 'themeColor'),
    buttonColor: color(json, 'buttonColor'),
    buttonTextColor: color(json, 'buttonTextColor'),
    titleFonts: boundedText(json, 'titleFonts', gamificationLimits.fontName),
    titleSize: fontSize(json, 'titleSize'),
    textFonts: boundedText(json, 'textFonts', gamificationLimits.fontName),
    textSize: fontSize(json, 'textSize'),
  };
}

function iconContent(json: JsonObject): GamificationIconContent {
  return {
    title: shownTextOf(json, 'title'),
    url: boundedText(json, 'url', gamificationLimits.address),
    imageUrl: boundedText(json, 'imageUrl', gamificationLimits.address),
    location: oneOf(json, 'location', iconLocations),
    titleColor: color(json, 'titleColor'),
    iconColor: color(json, 'iconColor'),
    themeColor: color(json, 'themeColor'),
    titleFonts: boundedText(json, 'titleFonts', gamificationLimits.fontName),
    titleSize: fontSize(json, 'titleSize'),
  };
}

function activityPaths(json: JsonObject): string[] {
  const key = 'activityPaths';
  const value = member(json, key);
  if (!Array.isArray(value)) throw new AnswerFieldError(key, `The value of "${key}" is not a list`);
  if (value.length > gamificationLimits.activityPaths) {
    throw new AnswerFieldError(
      key,
      `The value of "${key}" has more than ${gamificationLimits.activityPaths} elements`,
    );
  }
  return value.map((element, index) => {
    const path = textForm(element);
    if (path.length > gamificationLimits.activityPath) {
      throw new AnswerFieldError(
        key,
        `Element ${index} of "${key}" is longer than ${gamificationLimits.activityPath} characters`,
      );
    }
    return path;
  });
}

/** Reads a decoded JSON value into a promotion configuration; throws on the first bad key. */
export function parseGamificationConfig(json: unknown): GamificationConfig {
  if (!isObject(json)) {
    throw new AnswerFieldError('(answer)', 'The promotion configuration is not a JSON object');
  }
  const isEnabled = bool(json, 'isEnabled');
  const type = oneOf(json, 'type', gamificationTypes);
  if (type === 'banner') {
    const content = bannerContent(json);
    return { isEnabled, type, content, activityPaths: activityPaths(json) };
  }
  const content = iconContent(json);
  return { isEnabled, type, content, activityPaths: activityPaths(json) };
}
