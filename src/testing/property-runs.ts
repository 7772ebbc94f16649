/**
 * The fast-check parameters of a property: `runs` generated inputs in every test run, kept short;
 * the long run of `npm run test:properties` multiplies them by PROPERTY_RUNS_SCALE. The short run
 * reports the first failing input as found: shrinking long generated texts can take minutes, which
 * the long run (or a run with PROPERTY_RUNS_SCALE=1 set) spends to find the smallest one.
 */
export function propertyRuns(runs: number): { numRuns: number; endOnFailure: boolean } {
  const asked = process.env.PROPERTY_RUNS_SCALE;
  const scale = Number(asked ?? '1');
  return {
    numRuns: Math.max(1, Math.round(runs * (Number.isFinite(scale) && scale > 0 ? scale : 1))),
    endOnFailure: asked === undefined,
  };
}
