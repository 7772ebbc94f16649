// The sentences printed under the table, and the section on what costs the time.
import { cpuSlowdown } from './cdp.mjs';
import { keptOffset } from './page-figures.mjs';
import { gesture } from './scroll-figures.mjs';
import { median } from './stats.mjs';

/** How the figures were taken, for the notes under the table. */
export function runNotes({ options, expectedTiles, tile, runs, commit }) {
  const peers = (subject) =>
    median(runs.filter((run) => run.subject === subject).map((run) => run.raw.answeredPeers?.length ?? 0));
  return [
    ...(commit ? [`Build measured: commit ${commit}.`] : []),
    `${options.runs} cold loads each of the app and the baseline, alternating, each in a fresh browser context, after one unrecorded warm-up load of each; median, minimum and maximum per figure.`,
    `Phone: 412 x 915 at device scale 2.625, mobile, touch; CPU slowed ${cpuSlowdown}x through the DevTools protocol.`,
    `Outside peers (the ads ping, the crash-report service) are answered at once inside the browser with a small JSON body and nothing leaves the machine, so the network is not measured (median requests answered per load: app ${peers('app') ?? 0}, baseline ${peers('baseline') ?? 0}).`,
    `Dashboard ready: from navigation start to just after the first frame that shows the first screen's tiles (${expectedTiles.join(', ')}) laid out as full-width squares with their pictures decoded.`,
    'Bytes: as served by the local server (uncompressed), gzip at the default level; the baseline has its styles inline in its document, so it loads no CSS or JS file.',
    `Tap to page: from the touch on "${tile}" to the first contentful paint of its document in the page's iframe; the baseline's tile is a link to the bare page that holds the same document in an iframe.`,
    `Back: from history back on the page to just after the first frame that shows the dashboard at its kept offset of ${keptOffset} px.`,
    `Scroll: a touch fling from the dashboard top (the finger moves ${gesture.distance} px up in ${gesture.steps} moves ${gesture.interval} ms apart and lifts); frame durations from requestAnimationFrame while the content moves; each missed frame interval counts as a dropped frame.`,
    `Heap: used JS heap after forced garbage collection. Growth: over ${options.cycles} open-and-back cycles of "${tile}" after the first one, CPU unslowed (app only).`,
    'Longest task on a tap: the longest task of the renderer main thread in a trace from the tap to 300 ms after the page painted.',
    'Targets judge the ratio of medians, the app median otherwise, and the maximum for the longest task.',
    "The same in-page probe runs in every frame of both (it tests each frame's state just after the frame); its own cost shows in the profile below.",
  ];
}

const kb = (characters) => `${(characters / 1024).toFixed(1)} KB`;
const ms = (value) => `${value.toFixed(1)} ms`;

function list(title, entries, format) {
  return [title, ...entries.map(({ name, value }) => `  ${format(value).padStart(10)}  ${name}`)];
}

/** The profile of one start and the largest modules loaded before ready, as lines. */
export function printWhereTimeGoes({ profile, bundle }) {
  const lines = [''];
  if (profile.result) {
    const { busy, idle, modules, packages } = profile.result;
    lines.push(
      `CPU profile of one app start up to dashboard ready (CPU slowed ${cpuSlowdown}x): ${ms(busy)} busy, ${ms(idle)} idle`,
      ...list(' self time by package or folder:', packages, ms),
      ...list(' self time by module:', modules, ms),
    );
  } else lines.push(`CPU profile of one app start: n/a (${profile.reason})`);
  lines.push(
    '',
    'JS loaded before dashboard ready, by source (generated size, raw):',
    ...list(' by package or folder:', bundle.packages, kb),
    ...list(' largest modules:', bundle.modules, kb),
  );
  return lines;
}
