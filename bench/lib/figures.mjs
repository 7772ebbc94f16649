// The figures of the benchmark, their units and targets, and how a target is judged.
import { bootstrapInterval, median, summarise } from './stats.mjs';

/**
 * Targets: `ratio` compares the app's median with the baseline's; `below` and `atMost` compare the
 * app's median. Each is judged on the bootstrap 95 % interval of what it compares.
 */
export const figures = [
  { id: 'fcp', label: 'First contentful paint', unit: 'ms', baseline: true },
  { id: 'painted', label: 'First screen painted', unit: 'ms', baseline: true },
  {
    id: 'ready',
    label: 'Dashboard ready (painted and live)',
    unit: 'ms',
    baseline: true,
    target: { kind: 'ratio', limit: 1.15, text: '<= 1.15 x baseline' },
  },
  {
    // The baseline's is its first contentful paint: a static page answers a tap once painted.
    id: 'interactive',
    label: 'App live (baseline: first paint)',
    unit: 'ms',
    baseline: true,
    target: { kind: 'ratio', limit: 1.6, text: '<= 1.6 x baseline first paint' },
  },
  {
    id: 'firstTap',
    label: 'First tap at first paint, system pointer',
    unit: 'ms',
    baseline: true,
    target: { kind: 'ratio', limit: 1.5, text: '<= 1.5 x baseline' },
  },
  {
    id: 'firstTapDevtools',
    label: 'First tap at first paint, DevTools touch',
    unit: 'ms',
    baseline: true,
    target: { kind: 'ratio', limit: 1.5, text: '<= 1.5 x baseline' },
  },
  { id: 'lcp', label: 'Largest contentful paint', unit: 'ms', baseline: true },
  { id: 'jsRaw', label: 'JS before ready, raw', unit: 'KB', baseline: true },
  {
    id: 'jsGzip',
    label: 'JS before ready, gzip',
    unit: 'KB',
    baseline: true,
    target: { kind: 'below', limit: 45, text: '< 45 KB' },
  },
  {
    id: 'jsGzipInteractive',
    label: 'JS before interactive, gzip',
    unit: 'KB',
    baseline: true,
    target: { kind: 'atMost', limit: 55, text: '<= 55 KB' },
  },
  { id: 'cssRaw', label: 'CSS before ready, raw', unit: 'KB', baseline: true },
  { id: 'cssGzip', label: 'CSS before ready, gzip', unit: 'KB', baseline: true },
  { id: 'total5s', label: 'Loaded in the first 5 s', unit: 'KB', baseline: true },
  {
    id: 'tapToPage',
    label: 'Tap to page painted',
    unit: 'ms',
    baseline: true,
    target: { kind: 'ratio', limit: 1.3, text: '<= 1.3 x iframe in place' },
  },
  { id: 'back', label: 'Back to dashboard at offset', unit: 'ms', baseline: true },
  { id: 'frameMedian', label: 'Scroll frame, median', unit: 'ms', baseline: true },
  {
    id: 'frameP95',
    label: 'Scroll frame, 95th percentile',
    unit: 'ms',
    baseline: true,
    target: { kind: 'below', limit: 17, text: '< 17 ms' },
  },
  { id: 'droppedFrames', label: 'Scroll dropped frames', unit: 'frames', baseline: true },
  { id: 'droppedShare', label: 'Scroll dropped-frame share', unit: '%', baseline: true },
  { id: 'heap', label: 'JS heap after load', unit: 'MB', baseline: true },
  {
    id: 'heapGrowth',
    label: 'Heap growth over the later cycles, no code, CPU 1x',
    unit: '%',
    baseline: false,
    target: { kind: 'below', limit: 2, text: '< 2 %' },
  },
  { id: 'detachedNodes', label: 'Detached DOM nodes after the cycles', unit: 'nodes', baseline: false },
  { id: 'domNodesGrowth', label: 'DOM nodes added over the later cycles', unit: 'nodes', baseline: false },
  { id: 'listenersGrowth', label: 'Listeners added over the later cycles', unit: 'count', baseline: false },
  {
    id: 'longestTask',
    label: 'Longest task on a tap, tap handling',
    unit: 'ms',
    baseline: true,
    target: { kind: 'atMost', limit: 50, text: '<= 50 ms' },
  },
  { id: 'pageTask', label: 'Longest task on a tap, page document', unit: 'ms', baseline: true },
];

/** The ratio of the medians of two lists of runs, null when the second's is 0. */
export const ratioOfMedians = (app, baseline) => {
  const base = median(baseline);
  return base ? median(app) / base : null;
};

/**
 * "within" or "over" when the whole interval lies on one side of the limit, "unclear" when it
 * straddles it, null when a figure it needs is missing.
 */
export function verdict(target, interval) {
  if (!target || !interval) return null;
  const { low, high } = interval;
  const inside = (value) => (target.kind === 'below' ? value < target.limit : value <= target.limit);
  if (inside(high)) return 'within';
  if (!inside(low)) return 'over';
  return 'unclear';
}

/** Why a figure has no value in any run: the distinct reasons the runs gave. */
function reasonsFor(runs, id) {
  return [...new Set(runs.map((run) => run.reasons[id]).filter(Boolean))];
}

/**
 * One row per figure: statistics of the app and the baseline, the ratio of medians with its
 * bootstrap interval, the interval of what the target compares, and the verdict.
 */
export function summariseFigures(runs) {
  const appRuns = runs.filter((run) => run.subject === 'app');
  const baselineRuns = runs.filter((run) => run.subject === 'baseline');
  return figures.map((figure) => {
    const appValues = appRuns.map((run) => run.figures[figure.id]);
    const baselineValues = baselineRuns.map((run) => run.figures[figure.id]);
    const app = summarise(appValues);
    const baseline = figure.baseline ? summarise(baselineValues) : null;
    const ratio = app && baseline && baseline.median !== 0 ? app.median / baseline.median : null;
    const ratioInterval =
      ratio === null ? null : bootstrapInterval([appValues, baselineValues], ratioOfMedians);
    const appInterval = app ? bootstrapInterval([appValues], median) : null;
    const judged = figure.target?.kind === 'ratio' ? ratioInterval : appInterval;
    return {
      id: figure.id,
      label: figure.label,
      unit: figure.unit,
      app,
      baseline,
      ratio,
      ratioInterval,
      appInterval,
      target: figure.target?.text ?? null,
      verdict: verdict(figure.target, judged),
      missing: {
        app: app ? [] : reasonsFor(appRuns, figure.id),
        baseline: figure.baseline && !baseline ? reasonsFor(baselineRuns, figure.id) : [],
      },
    };
  });
}
