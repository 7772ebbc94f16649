/**
 * The size a message between a web view and its documents may have. Checked before a message is
 * posted (the bridge's reports, on the page's side) and before a script handler gets the values of
 * a call: a walk of at most `maxValues` values, so that the check itself stays cheap however large
 * or deep what it is given.
 */

/** The longest string a message may carry, in UTF-16 code units. */
export const maxMessageStringLength = 64 * 1024;
/** The most code units of all the strings of one message, property names included. */
export const maxMessageTextLength = 256 * 1024;
/** The most values one message may hold, every string, number and nested object counted. */
const maxValues = 10_000;
/** The deepest nesting of arrays and objects. */
const maxDepth = 32;

// Taken when the module is evaluated: on a page's side, before any script of the document ran.
const { getPrototypeOf, keys } = Object;
const { isArray } = Array;

function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype = getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Whether `message` is made of strings, numbers, booleans, null, arrays and plain objects only, and
 * within the limits above. Anything else (a binary buffer, a map, a class's instance) is more than a
 * web view's message needs.
 */
export function fitsMessageLimits(message: unknown): boolean {
  // A stack of its own, without the methods of arrays: on a page's side, a replaced `pop` would be
  // handed the message itself.
  const pendingValues: unknown[] = [message];
  const pendingDepths: number[] = [0];
  let pending = 1;
  let values = 0;
  let text = 0;
  const addText = (length: number) => {
    text += length;
    return length <= maxMessageStringLength && text <= maxMessageTextLength;
  };
  const push = (value: unknown, depth: number) => {
    pendingValues[pending] = value;
    pendingDepths[pending++] = depth;
  };
  while (pending > 0) {
    const value = pendingValues[--pending];
    const depth = pendingDepths[pending] ?? 0;
    if (++values > maxValues) return false;
    if (typeof value === 'string') {
      if (!addText(value.length)) return false;
      continue;
    }
    if (value === null || typeof value !== 'object') {
      if (typeof value === 'function' || typeof value === 'symbol') return false;
      continue;
    }
    if (depth >= maxDepth) return false;
    if (isArray(value)) {
      if (values + value.length > maxValues) return false;
      for (let index = 0; index < value.length; index++) push(value[index], depth + 1);
      continue;
    }
    if (!isPlainObject(value)) return false;
    const names = keys(value);
    if (values + names.length > maxValues) return false;
    for (let index = 0; index < names.length; index++) {
      const name = names[index] as string;
      if (!addText(name.length)) return false;
      push(value[name], depth + 1);
    }
  }
  return true;
}
