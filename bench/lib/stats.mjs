// Summary statistics of one figure over the runs.

/** The q-quantile (0..1) of numbers, interpolated between the two nearest ranks. */
export function quantile(values, q) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const position = (sorted.length - 1) * q;
  const lower = Math.floor(position);
  const upper = Math.ceil(position);
  return sorted[lower] + (sorted[upper] - sorted[lower]) * (position - lower);
}

export function median(values) {
  return quantile(values, 0.5);
}

/** Median, minimum, maximum and count of the finite numbers among values (null when none). */
export function summarise(values) {
  const numbers = values.filter((value) => typeof value === 'number' && Number.isFinite(value));
  if (numbers.length === 0) return null;
  return { median: median(numbers), min: Math.min(...numbers), max: Math.max(...numbers), n: numbers.length };
}

/** A small seeded generator (uniform in [0, 1)), so that the intervals are the same for the same runs. */
function seeded(seed) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const finite = (values) => values.filter((value) => typeof value === 'number' && Number.isFinite(value));

function resample(values, random) {
  return values.map(() => values[Math.floor(random() * values.length)]);
}

/**
 * The bootstrap 95 % interval of `statistic` over the runs: `statistic` gets one resample of each
 * list of `groups` (the app's runs, and the baseline's for a ratio) and returns a number or null.
 * Null when a group has no value.
 */
export function bootstrapInterval(groups, statistic, { rounds = 2000, seed = 1 } = {}) {
  const lists = groups.map(finite);
  if (lists.some((list) => list.length === 0)) return null;
  const random = seeded(seed);
  const estimates = [];
  for (let round = 0; round < rounds; round += 1) {
    const value = statistic(...lists.map((list) => resample(list, random)));
    if (typeof value === 'number' && Number.isFinite(value)) estimates.push(value);
  }
  if (estimates.length === 0) return null;
  return { low: quantile(estimates, 0.025), high: quantile(estimates, 0.975) };
}
