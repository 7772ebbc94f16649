// The command line of `npm run bench:throttled`.
import { parseArgs } from 'node:util';

/**
 * The defaults 20, 5 and both stand here as text and again in readThrottledOptions, so a change to
 * one needs the same change to the other.
 */
export const usage = `Usage: npm run bench:throttled -- [options]
  --rounds N          rounds of the tap, each one load with the offline worker and one without (default 20)
  --offline-rounds N  loads for the wait until every page opens offline, unthrottled and throttled each
                      (default 5; 0 skips it)
  --network N         how the network is slowed: devtools (DevTools' emulation, a link of its own for
                      the page and for each worker), link (one shared link for everything, a proxy in
                      front of the servers), or both, round by round (default both)
  --project DIR       the checkout to build and serve, with its own vite.config.ts (default this one;
                      another's build is made there, e.g. a git worktree of an older commit)
  --static-server     serve the build with the benchmark's static server, not the project's preview
  --devtools-taps     tap through the DevTools protocol, headless, instead of with the system's mouse
                      on a virtual screen
  --results-dir D     where the raw results go (default bench/results)`;

/**
 * Each choice becomes a list of settings, so that "both" differs from a single one only in its
 * length.
 */
const networks = { devtools: ['devtools'], link: ['link'], both: ['devtools', 'link'] };

function count(text, name, least) {
  // Number takes the text as a whole: "20" gives 20, while "5x" gives NaN, which fails the integer
  // test just as 2.5 does.
  const value = Number(text);
  if (!Number.isInteger(value) || value < least)
    throw new Error(`--${name} must be a whole number of at least ${least}`);
  return value;
}

/**
 * A throw statement cannot stand on the right of ??, but a call can.
 */
function fail(message) {
  throw new Error(message);
}

/**
 * parseArgs is strict by default and throws on an unknown option or a stray argument. It knows
 * only strings and booleans, so the counts arrive as text and go through count: 0 is accepted for
 * the offline rounds but not for the rounds. These checks run even with --help. Without their
 * options, project and resultsDir stay undefined.
 */
export function readThrottledOptions(argv) {
  const { values } = parseArgs({
    args: argv,
    options: {
      rounds: { type: 'string', default: '20' },
      'offline-rounds': { type: 'string', default: '5' },
      network: { type: 'string', default: 'both' },
      project: { type: 'string' },
      'static-server': { type: 'boolean', default: false },
      'devtools-taps': { type: 'boolean', default: false },
      'results-dir': { type: 'string' },
      help: { type: 'boolean', default: false },
    },
  });
  return {
    help: values.help,
    rounds: count(values.rounds, 'rounds', 1),
    offlineRounds: count(values['offline-rounds'], 'offline-rounds', 0),
    networks:
      networks[values.network] ?? fail(`--network takes devtools, link or both, not '${values.network}'`),
    project: values.project,
    serving: values['static-server'] ? 'static' : 'preview',
    devtoolsTaps: values['devtools-taps'],
    resultsDir: values['results-dir'],
  };
}
