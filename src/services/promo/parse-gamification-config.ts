/*
 * Turns a decoded promotion answer into a typed configuration, or throws a plain Error at the
 * first value that does not fit. The root must be an object; "isEnabled" and "type" are read
 * first, the type chooses the banner or the icon reader, and "activityPaths" comes last. The small
 * readers all fetch through member, so a missing key and a value of the wrong type fail with
 * different messages. Keys that no reader asks for are ignored.
 */
import type { Color } from '../../app/config/color';
import {
  type GamificationBannerContent,
  type GamificationConfig,
  type GamificationIconContent,
  gamificationTypes,
  iconLocations,
} from './gamification-config';
import { parseHexColor } from './parse-hex-color';

type JsonObject = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is JsonObject {
  // typeof gives "object" for null and for arrays too, so both are excluded by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function member(json: JsonObject, key: string): unknown {
  // Own keys alone count, so an inherited name such as "toString" is still missing. A key that
  // holds null passes here and fails at its reader's type check.
  if (!Object.hasOwn(json, key)) throw new Error(`The key "${key}" is missing`);
  return json[key];
}

function text(json: JsonObject, key: string): string {
  const value = member(json, key);
  if (typeof value !== 'string') throw new Error(`The value of "${key}" is not a text`);
  return value;
}

function number(json: JsonObject, key: string): number {
  const value = member(json, key);
  if (typeof value !== 'number') throw new Error(`The value of "${key}" is not a number`);
  return value;
}

function bool(json: JsonObject, key: string): boolean {
  const value = member(json, key);
  if (typeof value !== 'boolean') throw new Error(`The value of "${key}" is not a truth value`);
  return value;
}

function color(json: JsonObject, key: string): Color {
  return parseHexColor(text(json, key));
}

/** One of `values`; both enumerations of the configuration fail with the same words. */
function oneOf<T extends string>(json: JsonObject, key: string, values: readonly T[]): T {
  const value = text(json, key);
  // The list is widened to strings because includes on a T[] accepts only a T; once the check has
  // passed, the cast below holds.
  if (!(values as readonly string[]).includes(value)) throw new Error(`${value} is not a valid Location`);
  return value as T;
}

/** The text form of an element of "activityPaths". */
function textForm(value: unknown): string {
  // A number 5 becomes "5" and null becomes "null", so an element that is no text is converted
  // instead of refused.
  return typeof value === 'string' ? value : JSON.stringify(value);
}

// Each reader takes its keys in the order of the configuration's own description, so that the first
// bad key of a record is the one its error names.
function bannerContent(json: JsonObject): GamificationBannerContent {
  return {
    title: text(json, 'title'),
    text: text(json, 'text'),
    url: text(json, 'url'),
    buttonText: text(json, 'buttonText'),
    titleColor: color(json, 'titleColor'),
    textColor: color(json, 'textColor'),
    themeColor: color(json, 'themeColor'),
    buttonColor: color(json, 'buttonColor'),
    buttonTextColor: color(json, 'buttonTextColor'),
    titleFonts: text(json, 'titleFonts'),
    titleSize: number(json, 'titleSize'),
    textFonts: text(json, 'textFonts'),
    textSize: number(json, 'textSize'),
  };
}

function iconContent(json: JsonObject): GamificationIconContent {
  return {
    title: text(json, 'title'),
    url: text(json, 'url'),
    imageUrl: text(json, 'imageUrl'),
    location: oneOf(json, 'location', iconLocations),
    titleColor: color(json, 'titleColor'),
    iconColor: color(json, 'iconColor'),
    themeColor: color(json, 'themeColor'),
    titleFonts: text(json, 'titleFonts'),
    titleSize: number(json, 'titleSize'),
  };
}

function activityPaths(json: JsonObject): string[] {
  const value = member(json, 'activityPaths');
  if (!Array.isArray(value)) throw new Error('The value of "activityPaths" is not a list');
  return value.map(textForm);
}

/** Reads a decoded JSON value into a promotion configuration; throws on the first bad key. */
export function parseGamificationConfig(json: unknown): GamificationConfig {
  if (!isObject(json)) throw new Error('The promotion configuration is not a JSON object');
  // A disabled promotion is still read to the end, so a bad key fails it as well.
  const isEnabled = bool(json, 'isEnabled');
  const type = oneOf(json, 'type', gamificationTypes);
  if (type === 'banner') {
    // Read before the returned object is built, so a bad content key is reported ahead of a bad
    // "activityPaths".
    const content = bannerContent(json);
    return { isEnabled, type, content, activityPaths: activityPaths(json) };
  }
  const content = iconContent(json);
  return { isEnabled, type, content, activityPaths: activityPaths(json) };
}
