/**
 * Freezes an object graph: every object reachable through its own enumerable values. An object is
 * frozen before the values below it, and one already frozen counts as done, so shared sub-objects
 * and cycles are walked once, without a record of what was seen (the graph is built at start, on
 * the path to the first screen). The graphs it is given hold nothing but plain data: objects that
 * another hand froze hold only frozen objects too.
 */
export function deepFreeze<T>(value: T): T {
  if (value === null || typeof value !== 'object' || Object.isFrozen(value)) return value;
  Object.freeze(value);
  for (const child of Object.values(value)) deepFreeze(child);
  return value;
}
