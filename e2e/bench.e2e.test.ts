/*
 * Runs the benchmark script as a child process and checks that its results file and its printed
 * table agree. The first block makes one measurement up front, and its tests all read that run's
 * parsed results and captured output, so they depend on it but not on each other. Figures are
 * looked up by id in the summary and held against the raw runs, the targets or the printed lines.
 * The last block starts the script anew with bad arguments and expects a refusal.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findOnPath } from '../scripts/find-on-path.mjs';
import { projectRoot, tessalyDist } from './support/paths';

interface Statistics {
  median: number;
  min: number;
  max: number;
  n: number;
}

/**
 * `app` or `baseline` is null where that subject has no value for the figure, with the reasons
 * under `missing` for values that could not be taken. `ratio` is the app's median over the
 * baseline's, and null when the baseline's is 0.
 */
interface SummaryRow {
  id: string;
  label: string;
  app: Statistics | null;
  baseline: Statistics | null;
  ratio: number | null;
  target: string | null;
  verdict: 'within' | 'over' | 'unclear' | null;
  ratioInterval: { low: number; high: number } | null;
  appInterval: { low: number; high: number } | null;
  missing: { app: string[]; baseline: string[] };
}

interface Run {
  subject: string;
  figures: Record<string, number | null>;
}

/**
 * `runs` holds the timed loads of both subjects, `heapRuns` the app's heap loads. They stay apart
 * because the app-only figures are summarised from the second list alone.
 */
interface Results {
  environment: { taps: string };
  summary: SummaryRow[];
  runs: Run[];
  heapRuns: Run[];
}

/**
 * The order counts: the summary's ids are compared with this list as a whole, so a figure added,
 * dropped or moved in the benchmark needs the same change here.
 */
const figureIds = [
  'fcp',
  'painted',
  'ready',
  'interactive',
  'firstTap',
  'firstTapDevtools',
  'lcp',
  'jsRaw',
  'jsGzip',
  'jsGzipInteractive',
  'cssRaw',
  'cssGzip',
  'total5s',
  'tapToPage',
  'back',
  'frameMedian',
  'frameP95',
  'droppedFrames',
  'droppedShare',
  'heap',
  'heapGrowth',
  'detachedNodes',
  'domNodesGrowth',
  'listenersGrowth',
  'longestTask',
  'pageTask',
];

/** Figures of the app alone, from its heap loads: what its open-and-back cycles leave behind. */
const appOnly = ['heapGrowth', 'detachedNodes', 'domNodesGrowth', 'listenersGrowth'];

/** The heap loads a run makes at the least, whatever it is asked for. */
const leastHeapLoads = 3;

/**
 * The targets of the benchmark. With one timed run every interval of a timed figure is that run's
 * value, so its verdict follows the value; the heap growth's follows its loads' interval.
 */
const targets: [string, (row: SummaryRow) => boolean][] = [
  ['ready', (row) => (row.ratio ?? Number.NaN) <= 1.15],
  ['interactive', (row) => (row.ratio ?? Number.NaN) <= 1.6],
  ['firstTap', (row) => (row.ratio ?? Number.NaN) <= 1.5],
  ['firstTapDevtools', (row) => (row.ratio ?? Number.NaN) <= 1.5],
  ['tapToPage', (row) => (row.ratio ?? Number.NaN) <= 1.3],
  ['jsGzip', (row) => (row.app?.median ?? Number.NaN) < 45],
  ['jsGzipInteractive', (row) => (row.app?.median ?? Number.NaN) <= 55],
  ['longestTask', (row) => (row.app?.median ?? Number.NaN) <= 50],
  ['frameP95', (row) => (row.app?.median ?? Number.NaN) < 17],
];

/**
 * Resolves on `close` rather than `exit`, since output may still be arriving after the process has
 * exited. A failing run resolves too: the caller judges `status`, which is null when a signal
 * ended the process.
 */
function runBench(args: string[]): Promise<{ status: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [join(projectRoot, 'bench', 'run.mjs'), ...args], {
      cwd: projectRoot,
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
    });
    child.stderr.on('data', (chunk) => {
      stderr += chunk;
    });
    child.on('close', (status) => resolve({ status, stdout, stderr }));
  });
}

describe("the benchmark in quick mode (one run, on this run's production build)", () => {
  let resultsDir: string;
  let output: { status: number | null; stdout: string; stderr: string };
  let results: Results;
  // Reads `results` at call time, as it is filled only in `beforeAll`. An unknown id throws with
  // its name instead of failing later on undefined.
  const row = (id: string): SummaryRow => {
    const found = results.summary.find((entry) => entry.id === id);
    if (!found) throw new Error(`no figure ${id}`);
    return found;
  };

  // May take up to ten minutes. No count of heap loads is passed, so the tests below expect the
  // minimum of three beside the one timed run.
  beforeAll(async () => {
    resultsDir = mkdtempSync(join(tmpdir(), 'tessaly-bench-results-'));
    output = await runBench([
      '--runs',
      '1',
      '--cycles',
      '12',
      '--dist',
      tessalyDist,
      '--results-dir',
      resultsDir,
    ]);
    // The directory was created empty, so one file is this run's own. Any other count leaves
    // `results` null, which the first test checks for.
    const files = readdirSync(resultsDir);
    results =
      files.length === 1 ? JSON.parse(readFileSync(join(resultsDir, files[0] as string), 'utf8')) : null;
  }, 600_000);

  afterAll(() => {
    rmSync(resultsDir, { recursive: true, force: true });
  });

  it('exits cleanly and writes one results file with every figure', () => {
    expect(output.status, output.stderr).toBe(0);
    expect(results).not.toBeNull();
    expect(results.summary.map((entry) => entry.id)).toEqual(figureIds);
    expect(results.runs.map((run) => run.subject).sort()).toEqual(['app', 'baseline']);
  });

  it.each(figureIds)('measures %s as a number for the app, and for the baseline where it has one', (id) => {
    const figure = row(id);
    // The system pointer's first tap needs the virtual screen; without one it says so.
    if (id === 'firstTap' && results.environment.taps !== 'screen') {
      expect(figure.app).toBeNull();
      expect(figure.missing.app.join()).toMatch(/no system pointer/);
      return;
    }
    // The message carries the runner's reason when a figure could not be taken.
    expect(figure.app?.median, `${figure.label}: app ${figure.missing.app}`).toEqual(expect.any(Number));
    expect(Number.isFinite(figure.app?.median)).toBe(true);
    if (appOnly.includes(id)) expect(figure.baseline).toBeNull();
    else {
      expect(figure.baseline?.median, `${figure.label}: baseline ${figure.missing.baseline}`).toEqual(
        expect.any(Number),
      );
      // No ratio to a baseline of nothing (the baseline loads no JS or CSS file).
      const base = figure.baseline?.median ?? Number.NaN;
      // Only a baseline median of exactly 0 excuses a missing ratio. Otherwise 120 for the app
      // over 100 for the baseline must give 1.2, to nine decimals.
      if (base === 0) expect(figure.ratio).toBeNull();
      else expect(figure.ratio).toBeCloseTo((figure.app?.median ?? Number.NaN) / base, 9);
    }
  });

  it('summarises the runs it made: with one timed run its value, over the heap loads their spread', () => {
    const run = results.runs.find((entry) => entry.subject === 'app');
    for (const figure of results.summary.filter((entry) => entry.app && !appOnly.includes(entry.id))) {
      const value = run?.figures[figure.id];
      expect(figure.app, figure.id).toEqual({ median: value, min: value, max: value, n: 1 });
    }
    expect(results.heapRuns.map((entry) => entry.subject)).toEqual(Array(leastHeapLoads).fill('app'));
    for (const id of appOnly) {
      // The default sort compares as text and would put 10 before 9, hence the comparator. Growths
      // of 1.1, 0.4 and 0.9 become 0.4, 0.9 and 1.1, so the middle index holds the median.
      const values = results.heapRuns.map((entry) => entry.figures[id] as number).sort((a, b) => a - b);
      expect(row(id).app, id).toEqual({
        median: values[1],
        min: values[0],
        max: values[2],
        n: leastHeapLoads,
      });
    }
    // The timed loads run no cycles: the heap figures are the heap loads' alone.
    for (const timed of results.runs) for (const id of appOnly) expect(timed.figures[id] ?? null).toBeNull();
  });

  it("judges the heap growth under 2 % on its median's interval over the loads", () => {
    const growth = row('heapGrowth');
    const interval = growth.appInterval;
    expect(interval).not.toBeNull();
    // A firm verdict needs the whole interval on one side of 2: 0.8 to 1.6 is `within`, 2.0 to 3.1
    // is `over`, as 2 itself misses the target, and 1.5 to 2.4 is `unclear`.
    const expected =
      (interval?.high ?? Number.NaN) < 2 ? 'within' : (interval?.low ?? Number.NaN) >= 2 ? 'over' : 'unclear';
    expect(growth.verdict).toBe(expected);
  });

  it('takes a static page as live when it first paints, and the app as live at its mark', () => {
    const baseline = results.runs.find((entry) => entry.subject === 'baseline');
    expect(baseline?.figures.interactive).toBe(baseline?.figures.fcp);
    const app = results.runs.find((entry) => entry.subject === 'app');
    // A missing first paint becomes NaN, which no number is at least, so the gap fails the test.
    expect(app?.figures.interactive).toBeGreaterThanOrEqual(app?.figures.fcp ?? Number.NaN);
  });

  it('prints the table: a row per figure with numbers, the targets and their verdicts', () => {
    const lines = output.stdout.split('\n');
    expect(lines[0]).toMatch(
      /^Figure\s+App med\s+min\s+max\s+Base med\s+min\s+max\s+App\/base\s+95% interval\s+Target\s+Result$/,
    );
    for (const figure of results.summary) {
      // The bracket after the label keeps a label that is the start of another from matching the
      // longer one's line.
      const line = lines.find((text) => text.startsWith(`${figure.label} (`));
      expect(line, figure.label).toBeDefined();
      expect(line).not.toContain('n/a');
      expect(line).toMatch(/\d/);
      if (figure.target) expect(line).toMatch(/ (within|over|unclear)$/);
      // A ratio is printed with its interval, which holds it.
      if (figure.ratio !== null) {
        expect(line).toMatch(/\d\.\d\dx\s+\d+\.\d\d-\d+\.\d\dx/);
        // The margin absorbs rounding where the interval shrinks to a single value, as it does for
        // timed figures with one run.
        expect(figure.ratioInterval?.low).toBeLessThanOrEqual(figure.ratio + 1e-9);
        expect(figure.ratioInterval?.high).toBeGreaterThanOrEqual(figure.ratio - 1e-9);
      }
    }
    expect(output.stdout).toContain('Raw results: ');
  });

  it("taps with the system's mouse on a virtual screen where the machine has one, and says how it tapped", () => {
    const hasScreenTools = ['Xvfb', 'xdotool'].every((command) => findOnPath([command]) !== undefined);
    const { taps } = results.environment;
    if (hasScreenTools) expect(taps).toBe('screen');
    else expect(taps).toMatch(/^DevTools touch \(no virtual screen: .+\)$/);
    expect(output.stdout).toContain(
      taps === 'screen' ? "Taps: the system's own mouse clicks" : `Taps: ${taps}.`,
    );
  });

  it.each(targets)('judges the target of %s as the benchmark prints it', (id, meets) => {
    const figure = row(id);
    // `unclear` fails here, as only two outcomes are expected. An `interactive` ratio of 1.6 is
    // `within` and 1.61 is `over`; `jsGzip` must stay below 45, so 45 itself is `over`.
    expect(figure.verdict).toBe(meets(figure) ? 'within' : 'over');
  });

  it('counts what it measures consistently', () => {
    // The baseline has no script and its styles inline: it loads no JS or CSS file.
    expect(row('jsRaw').baseline?.median).toBe(0);
    expect(row('cssRaw').baseline?.median).toBe(0);
    // The app's start does need its bundle, and gzip makes it smaller.
    expect(row('jsRaw').app?.median).toBeGreaterThan(0);
    expect(row('jsGzip').app?.median).toBeLessThan(row('jsRaw').app?.median ?? 0);
    // Ready is the later of painted and live.
    const app = (id: string) => row(id).app?.median ?? Number.NaN;
    // With painted at 310 and interactive at 280, ready must be exactly 310. This holds for
    // medians because each comes from the same single run; over several runs the median of the
    // maxima can differ from the maximum of the medians.
    expect(app('ready')).toBe(Math.max(app('painted'), app('interactive')));
    // A share of frames, and a heap without leaks: nothing detached, no nodes piling up.
    expect(app('droppedShare')).toBeGreaterThanOrEqual(0);
    expect(app('droppedShare')).toBeLessThanOrEqual(100);
    expect(app('detachedNodes')).toBe(0);
    for (const subject of ['app', 'baseline'] as const) {
      // The largest paint is never before the first one; nothing is ready before something painted.
      expect(row('lcp')[subject]?.median).toBeGreaterThanOrEqual(row('fcp')[subject]?.median ?? Number.NaN);
      expect(row('ready')[subject]?.median).toBeGreaterThan(0);
      expect(row('tapToPage')[subject]?.median).toBeGreaterThan(0);
      expect(row('back')[subject]?.median).toBeGreaterThan(0);
      expect(row('frameP95')[subject]?.median).toBeGreaterThanOrEqual(
        row('frameMedian')[subject]?.median ?? 0,
      );
    }
  });
});

describe('the benchmark command line', () => {
  it.each([
    [['--runs', '0'], /--runs must be a whole number/],
    [['--cycles', 'many'], /--cycles must be a whole number/],
    [['--heap-runs', '2'], /--heap-runs must be a whole number of at least 3/],
    [['--fast'], /Unknown option '--fast'/],
  ])('refuses %j', (args, message) => {
    const result = spawnSync(process.execPath, [join(projectRoot, 'bench', 'run.mjs'), ...args], {
      cwd: projectRoot,
      encoding: 'utf8',
    });
    // Status 1 alone could also come from a crash, so the message must name the refused option as
    // well.
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(message);
  });
});
