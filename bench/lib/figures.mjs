// The figures of the benchmark, their units and targets, and how a target is judged.
import { summarise } from './stats.mjs';

/**
 * Targets: `ratio` compares the app's median with the baseline's; `below` and `atMost` compare one
 * statistic of the app (its median unless `statistic` says otherwise).
 */
export const figures = [
  { id: 'fcp', label: 'First contentful paint', unit: 'ms', baseline: true },
  {
    id: 'ready',
    label: 'Dashboard ready',
    unit: 'ms',
    baseline: true,
    target: { kind: 'ratio', limit: 1.15, text: '<= 1.15 x baseline' },
  },
  // The live UI in place: for a page that paints a static first screen, its take-over by the app.
  { id: 'interactive', label: 'App interactive', unit: 'ms', baseline: true },
  { id: 'lcp', label: 'Largest contentful paint', unit: 'ms', baseline: true },
  { id: 'jsRaw', label: 'JS before ready, raw', unit: 'KB', baseline: true },
  {
    id: 'jsGzip',
    label: 'JS before ready, gzip',
    unit: 'KB',
    baseline: true,
    target: { kind: 'below', limit: 45, text: '< 45 KB' },
  },
  { id: 'jsGzipInteractive', label: 'JS before interactive, gzip', unit: 'KB', baseline: true },
  { id: 'cssRaw', label: 'CSS before ready, raw', unit: 'KB', baseline: true },
  { id: 'cssGzip', label: 'CSS before ready, gzip', unit: 'KB', baseline: true },
  { id: 'total5s', label: 'Loaded in the first 5 s', unit: 'KB', baseline: true },
  {
    id: 'tapToPage',
    label: 'Tap to page painted',
    unit: 'ms',
    baseline: true,
    target: { kind: 'ratio', limit: 1.2, text: '<= 1.2 x bare iframe' },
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
  { id: 'heap', label: 'JS heap after load', unit: 'MB', baseline: true },
  {
    id: 'heapGrowth',
    label: 'Heap growth over the cycles',
    unit: '%',
    baseline: false,
    target: { kind: 'below', limit: 5, text: '< 5 %' },
  },
  {
    id: 'longestTask',
    label: 'Longest task on a tap',
    unit: 'ms',
    baseline: true,
    target: { kind: 'atMost', limit: 50, statistic: 'max', text: 'none > 50 ms (max)' },
  },
];

/** "within", "over", or null when a figure it needs is missing. */
export function verdict(target, app, baseline) {
  if (!target || !app) return null;
  if (target.kind === 'ratio') {
    if (!baseline || baseline.median === 0) return null;
    return app.median / baseline.median <= target.limit ? 'within' : 'over';
  }
  const value = app[target.statistic ?? 'median'];
  const within = target.kind === 'below' ? value < target.limit : value <= target.limit;
  return within ? 'within' : 'over';
}

/** Why a figure has no value in any run: the distinct reasons the runs gave. */
function reasonsFor(runs, id) {
  return [...new Set(runs.map((run) => run.reasons[id]).filter(Boolean))];
}

/** One row per figure: statistics of the app and the baseline, ratio of medians, verdict. */
export function summariseFigures(runs) {
  const appRuns = runs.filter((run) => run.subject === 'app');
  const baselineRuns = runs.filter((run) => run.subject === 'baseline');
  return figures.map((figure) => {
    const app = summarise(appRuns.map((run) => run.figures[figure.id]));
    const baseline = figure.baseline ? summarise(baselineRuns.map((run) => run.figures[figure.id])) : null;
    const ratio = app && baseline && baseline.median !== 0 ? app.median / baseline.median : null;
    return {
      id: figure.id,
      label: figure.label,
      unit: figure.unit,
      app,
      baseline,
      ratio,
      target: figure.target?.text ?? null,
      verdict: verdict(figure.target, app, baseline),
      missing: {
        app: app ? [] : reasonsFor(appRuns, figure.id),
        baseline: figure.baseline && !baseline ? reasonsFor(baselineRuns, figure.id) : [],
      },
    };
  });
}
