/** Uniform numbers in [0, 1), one per call. */
export type RandomGenerator = () => number;

/** Makes a new generator, seeded afresh, for each draw or shuffle that asks for one. */
export type RandomSource = () => RandomGenerator;

/**
 * A small seeded generator (mulberry32): each shuffle or draw gets its own, seeded from the
 * platform's random numbers.
 */
export function seededRandom(seed: number): RandomGenerator {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 0x1_0000_0000;
  };
}

/** A source whose generators are seeded from `entropy` (a uniform number in [0, 1) per call). */
export function seededRandomSource(entropy: () => number): RandomSource {
  return () => seededRandom(Math.floor(entropy() * 0x1_0000_0000));
}
