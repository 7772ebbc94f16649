/*
 * Checks that deepFreeze freezes a whole object graph in place. A helper walks the graph on its
 * own and gathers each object once, and every object it finds must then be frozen. The cases cover
 * nesting, sharing, cycles and parts frozen earlier; values that are not objects must come back as
 * they are.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze } from './deep-freeze';

/** Every object reachable from `value`, once each. */
function objectsOf(value: unknown, found = new Set<object>()): Set<object> {
  // The test for objects already found is what ends the walk on a cycle.
  if (value === null || typeof value !== 'object' || found.has(value)) return found;
  found.add(value);
  for (const child of Object.values(value)) objectsOf(child, found);
  return found;
}

describe('deepFreeze', () => {
  const shared = { colour: { red: 1 } };
  const cyclic: { name: string; self?: unknown; list: unknown[] } = { name: 'cycle', list: [] };
  cyclic.self = cyclic;
  cyclic.list.push({ back: cyclic }, [1, [2, { deep: true }]]);

  it.each<[string, () => object]>([
    ['nested objects and lists', () => ({ a: { b: { c: [1, { d: 'x' }] } }, e: [] })],
    ['one sub-object shared by two owners', () => ({ first: shared, second: { again: shared } })],
    ['a cycle', () => cyclic],
    ['a copy over parts frozen before', () => ({ ...deepFreeze({ kept: { x: 1 } }), added: { y: [2] } })],
  ])('freezes every object of %s and gives the same object back', (_, make) => {
    // The value is built inside the test, so the last case's inner deepFreeze call runs here and
    // not while the table is set up.
    const value = make();
    expect(deepFreeze(value)).toBe(value);
    for (const part of objectsOf(value)) expect(Object.isFrozen(part)).toBe(true);
  });

  it.each([null, undefined, 3, 'text', true])('gives %j back as it is', (value) => {
    expect(deepFreeze(value)).toBe(value);
  });
});
