// The command line of `npm run bench`.
import { parseArgs } from 'node:util';

/**
 * The defaults named here (15, 200, 3) are written again in readOptions, so a change to one needs
 * the other. With 200 cycles, heapLoad warms up for 50 and takes growth over the remaining 150.
 */
export const usage = `Usage: npm run bench -- [options]
  --app FOLDER      the app to build and measure (default apps/tessaly; another is measured without the baseline)
  --runs N          cold loads of the app and of the baseline each (default 15)
  --cycles N        open-and-back cycles of a page in each heap load (default 200; growth is
                    taken over the last three quarters)
  --heap-runs N     loads of each app build at CPU 1x that run the cycles, apart from the timed
                    loads (default 3, at least 3: the heap figures are given with their spread)
  --no-build        use the production build already in dist/
  --dist DIR        use the production build in DIR (as the browser tests make it); no build
  --no-profile      skip the CPU profile of a start and the bundle's largest modules
  --results-dir D   where the raw results go (default bench/results)
  --devtools-taps   tap through the DevTools protocol, headless, instead of with the system's mouse
                    on a virtual screen (the browser holds a DevTools tap until the page draws a frame)
  --compare N=DIR   also measure the build in DIR under the name N, in the same run (repeatable),
                    and print every build side by side against the same baseline loads`;

/**
 * Number does the parsing, so '1e2' passes as 100, while '2.5', 'abc' (NaN) and an empty text (0)
 * throw. `least` is inclusive.
 */
function positiveInteger(text, name, least = 1) {
  const value = Number(text);
  if (!Number.isInteger(value) || value < least)
    throw new Error(`--${name} must be a whole number of at least ${least}`);
  return value;
}

/**
 * Expects the arguments alone, without the node and script paths. The counts are checked even when
 * --help is given, so `--help --runs 0` still throws.
 */
export function readOptions(argv) {
  // parseArgs yields only strings and booleans, so counts are declared as strings, defaults
  // included, and converted below. Its strict default throws on an undeclared option.
  const { values } = parseArgs({
    args: argv,
    options: {
      runs: { type: 'string', default: '15' },
      cycles: { type: 'string', default: '200' },
      'heap-runs': { type: 'string', default: '3' },
      'no-build': { type: 'boolean', default: false },
      dist: { type: 'string' },
      'no-profile': { type: 'boolean', default: false },
      'results-dir': { type: 'string' },
      compare: { type: 'string', multiple: true, default: [] },
      'devtools-taps': { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  // Giving --dist turns the build off by itself, without --no-build. `dist` and `resultsDir` stay
  // undefined when not given.
  return {
    help: values.help,
    runs: positiveInteger(values.runs, 'runs'),
    cycles: positiveInteger(values.cycles, 'cycles'),
    heapRuns: positiveInteger(values['heap-runs'], 'heap-runs', 3),
    build: !values['no-build'] && values.dist === undefined,
    dist: values.dist,
    profile: !values['no-profile'],
    resultsDir: values['results-dir'],
    devtoolsTaps: values['devtools-taps'],
    compare: values.compare.map((entry) => {
      // The first '=' splits the entry, so a folder may contain more of them: 'old=out/a=b' gives
      // the name 'old' and the folder 'out/a=b'.
      const at = entry.indexOf('=');
      // Below 1 covers both a missing '=' (-1) and an empty name (0).
      if (at < 1) throw new Error(`--compare takes NAME=DIR, not '${entry}'`);
      return { name: entry.slice(0, at), dist: entry.slice(at + 1) };
    }),
  };
}
