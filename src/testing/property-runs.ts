/** How many times the default runs the long run of `npm run test:properties` makes, if it is set. */
function runsScale(): { scale: number; isLongRun: boolean } {
  const asked = process.env.PROPERTY_RUNS_SCALE;
  const scale = Number(asked ?? '1');
  return { scale: Number.isFinite(scale) && scale > 0 ? scale : 1, isLongRun: asked !== undefined };
}

/**
 * The fast-check parameters of a property: `runs` generated inputs in every test run, kept short;
 * the long run of `npm run test:properties` multiplies them by PROPERTY_RUNS_SCALE. The short run
 * reports the first failing input as found: shrinking long generated texts can take minutes, which
 * the long run (or a run with PROPERTY_RUNS_SCALE=1 set) spends to find the smallest one.
 */
export function propertyRuns(runs: number): { numRuns: number; endOnFailure: boolean } {
  const { scale, isLongRun } = runsScale();
  return { numRuns: Math.max(1, Math.round(runs * scale)), endOnFailure: !isLongRun };
}

/**
 * The time limit of a property test: a second or two of work in the short run, with room for a
 * machine busy with other tests; it grows with the long run's scale.
 */
export function propertyTimeout(): number {
  return 30_000 * runsScale().scale;
}
