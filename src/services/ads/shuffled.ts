/*
 * Orders items at random by swapping within a copy, from the last position down.
 */
import type { RandomGenerator } from './random-generator';

/** A shuffled copy of `items` (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], random: RandomGenerator): T[] {
  const result = [...items];
  for (let index = result.length - 1; index > 0; index--) {
    // Adding 1 lets an item stay where it is.
    const other = Math.floor(random() * (index + 1));
    [result[index], result[other]] = [result[other] as T, result[index] as T];
  }
  return result;
}
