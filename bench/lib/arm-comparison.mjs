// One figure measured in two arms of the same set-up (the offline worker on and off), round by
// round: the median of each with its interval, and the ratio of the medians judged against a target.
import { ratioOfMedians, verdict } from './figures.mjs';
import { bootstrapInterval, median, summarise } from './stats.mjs';

/** Median, minimum, maximum and count of the values, with the bootstrap 95 % interval of the median. */
export function summariseWithInterval(values) {
  const stats = summarise(values);
  return stats && { ...stats, interval: bootstrapInterval([values], median) };
}

/**
 * `treated` and `control`: the figure's values in each arm (null for a round without one). `target`:
 * a ratio target of figures.mjs ({ kind: 'ratio', limit }), judged on the ratio's interval.
 */
export function compareArms(treated, control, target) {
  const first = summariseWithInterval(treated);
  const second = summariseWithInterval(control);
  const ratio = first && second && second.median !== 0 ? first.median / second.median : null;
  const ratioInterval = ratio === null ? null : bootstrapInterval([treated, control], ratioOfMedians);
  return { treated: first, control: second, ratio, ratioInterval, verdict: verdict(target, ratioInterval) };
}
