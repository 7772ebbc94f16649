// The lines the throttled run prints: the tap's two arms and their ratio, the wait until the pages
// open offline, and how the figures were taken.
import { cpuSlowdown } from './cdp.mjs';
import { describeNetwork } from './network-throttle.mjs';

const ms = (value) => `${Math.round(value)} ms`;
const seconds = (value) => `${(value / 1000).toFixed(1)} s`;

/**
 * The caller's format sets the unit of every figure but n: with ms, a median of 812.4 and an
 * interval from 790 to 840 start the line as "812 ms [790 ms-840 ms]". Without an interval the
 * brackets are left out; without stats the whole text is n/a.
 */
function statsText(stats, format) {
  if (!stats) return 'n/a';
  const interval = stats.interval ? ` [${format(stats.interval.low)}-${format(stats.interval.high)}]` : '';
  return `${format(stats.median)}${interval}  min ${format(stats.min)}  max ${format(stats.max)}  n ${stats.n}`;
}

/** How often each state of the workers of the app's and the pages' origins was seen at the tap. */
function workersAtTap(rounds, appOrigin, pagesOrigin) {
  // Each round adds one to exactly one name, so the counts of an origin sum to the number of
  // rounds.
  const tally = (origin) => {
    const counts = new Map();
    for (const round of rounds) {
      const state = round.workersAtTap?.find((worker) => worker.origin === origin);
      // An active worker hides one that is installing beside it. "none" means the origin has an
      // entry with neither, "no worker" that the round has no entry for it.
      const name = state ? (state.active ?? state.installing ?? 'none') : 'no worker';
      // The Map keeps its insertion order, so the names print in the order they were first seen.
      counts.set(name, (counts.get(name) ?? 0) + 1);
    }
    return [...counts].map(([name, times]) => `${name} ${times}`).join(', ');
  };
  return `app's origin: ${tally(appOrigin)}; pages' origin: ${tally(pagesOrigin)}`;
}

/** The targets attached to the page, by type: how many were slowed, and why the others were not. */
function throttledTargets(rounds) {
  const seen = new Map();
  for (const target of rounds.flatMap((round) => round.targets ?? [])) {
    // Refusals are counted per error text, so the same reason met in many rounds prints once with
    // its number.
    const entry = seen.get(target.type) ?? { throttled: 0, refusals: new Map() };
    if (target.throttled) entry.throttled += 1;
    else entry.refusals.set(target.error, (entry.refusals.get(target.error) ?? 0) + 1);
    seen.set(target.type, entry);
  }
  if (seen.size === 0) return 'none attached';
  return [...seen]
    .map(([type, { throttled, refusals }]) => {
      // With 38 targets slowed and 2 refused for one reason, the type reads "38 slowed, 2
      // refused:" and the quoted error.
      const refused = [...refusals].map(([error, times]) => `, ${times} refused: "${error}"`).join('');
      return `${type}: ${throttled} slowed${refused}`;
    })
    .join('; ');
}

/**
 * The keys are those of result.taps and result.offline; a new setting needs a name here, or its
 * heading prints as "undefined".
 */
const settingNames = {
  unthrottled: 'unthrottled',
  devtools: "DevTools' emulation",
  link: 'one shared link',
};

function ratioText(compared) {
  // The interval is read only past this test, so a ratio that is not null must come with its
  // interval.
  if (compared.ratio === null) return 'n/a';
  const { low, high } = compared.ratioInterval;
  return `${compared.ratio.toFixed(2)}x [${low.toFixed(2)}-${high.toFixed(2)}]`;
}

/**
 * `result`: { network, settle, target, rounds, taps and tapRounds (per setting of the network: the
 * compareArms result, and the rounds { on, off }), offline (per setting, { fromLoad, fromNavigation }
 * summaries, or null when not run), failures, serving, tapsBy, commit, appOrigin, pagesOrigin }.
 */
export function formatThrottledReport(result) {
  const lines = [
    `Tap to page painted, network ${describeNetwork(result.network)}, CPU ${cpuSlowdown}x, the tap ${seconds(result.settle)} after the load event (median [95% interval]):`,
  ];
  for (const [setting, compared] of Object.entries(result.taps)) {
    // tapRounds needs an entry for every setting in taps, since its rounds are read without a
    // check.
    const rounds = result.tapRounds[setting];
    // The treated arm is the one with the offline worker, the control the one without. Workers are
    // tallied over the "on" rounds alone, because the other arm blocks service workers and has
    // none to count.
    lines.push(
      ` ${settingNames[setting]}:`,
      `  offline worker on    ${statsText(compared.treated, ms)}`,
      `  offline worker off   ${statsText(compared.control, ms)}`,
      `  on / off             ${ratioText(compared)}  target <= ${result.target.limit}x: ${compared.verdict ?? 'n/a'}`,
      `  workers at the tap (worker on): ${workersAtTap(rounds.on, result.appOrigin, result.pagesOrigin)}`,
    );
  }
  if (result.offline) {
    lines.push(
      '',
      "Every page opens offline (the pages' origin's worker activated, every page's document in its caches):",
    );
    // The settings here are taken from the offline figures themselves and may differ from those of
    // the taps, such as an unthrottled one. Both waits print in seconds, where the taps print in
    // ms.
    for (const [setting, figures] of Object.entries(result.offline)) {
      lines.push(
        ` ${settingNames[setting]}:`,
        `  after the load event     ${statsText(figures.fromLoad, seconds)}`,
        `  after navigation start   ${statsText(figures.fromNavigation, seconds)}`,
      );
    }
  }
  if (result.failures.length > 0)
    lines.push('', 'Rounds without a value:', ...result.failures.map((failure) => `  ${failure}`));
  // Both arms count here, as targets can attach with or without the offline worker. Rounds over
  // the shared link are left out, so the tally speaks of the emulation alone; without devtools
  // rounds the list is empty and its note below is dropped.
  const devtoolsRounds = Object.entries(result.tapRounds)
    .filter(([setting]) => setting === 'devtools')
    .flatMap(([, rounds]) => [...rounds.on, ...rounds.off]);
  // The notes follow what was run: the shared link's appears if either the taps or the offline
  // wait used it, and offline may be null there.
  lines.push(
    '',
    `* Build measured: ${result.commit}; a build with a pages origin on another port of 127.0.0.1, the same build served on both ports by ${
      result.serving === 'preview'
        ? "the project's preview server (Vite's preview with the checkout's vite.config.ts)"
        : "the benchmark's static server"
    }.`,
    `* ${result.rounds} rounds; in each, for each setting of the network, a first load in a fresh browser context with the offline worker and one with service workers blocked, in alternating order; one unrecorded load of each first. Phone as in the benchmark, CPU slowed ${cpuSlowdown}x (the page's main thread only).`,
    ...(devtoolsRounds.length > 0
      ? [
          `* DevTools' emulation: on the page's session, and on each target attached to it as it starts (${throttledTargets(devtoolsRounds)} over the rounds of the tap). Each target gets a link of its own at the full rate: the workers' downloads do not take the page's bandwidth.`,
        ]
      : []),
    ...(result.taps.link || result.offline?.link
      ? [
          '* One shared link: a proxy in front of each server, all connections of both origins in one queue per direction at those rates, half the round trip on the way each way and one round trip for each new connection; no DevTools emulation.',
        ]
      : []),
    `* Tap: ${
      result.tapsBy === 'screen'
        ? "the system's own mouse click on a virtual screen"
        : `${result.tapsBy}; the browser holds a DevTools tap until the page has drawn a frame`
    }, on the first tile, from the touch to the first contentful paint of its document in the web view.`,
    '* Ratio: of the medians, with its bootstrap 95 % interval (2000 resamples); "within" or "over" only when the whole interval lies on that side of the limit, else "unclear".',
  );
  if (result.offline)
    lines.push(
      "* Offline: the context's service workers of the pages' origin polled every 100 ms (as the offline tests do), until one is activated and every page's document is in its caches; unthrottled, and slowed as above (with DevTools' emulation, on the workers too).",
    );
  return lines;
}
