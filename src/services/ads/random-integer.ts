import type { RandomGenerator } from './random-generator';

/** An integer drawn uniformly from `min` to `max`, both included. */
export function randomInteger(random: RandomGenerator, min: number, max: number): number {
  return min + Math.floor(random() * (max - min + 1));
}
