// The sentences printed under the table, and the section on what costs the time.
import { cpuSlowdown } from './cdp.mjs';
import { keptOffset } from './page-figures.mjs';
import { gesture } from './scroll-figures.mjs';
import { median } from './stats.mjs';

/** How the figures were taken, for the notes under the table. */
export function runNotes({ options, expectedTiles, tile, runs, commit, tapsBy }) {
  // Takes the median count of answered requests over one subject's runs. A run whose raw figures
  // hold no answeredPeers list counts as 0 rather than being left out. Counts of 2 and 3 give 2.5,
  // since the median interpolates between the two middle values. With no run of the subject the
  // median is null, which the `?? 0` in the note below turns into 0.
  const peers = (subject) =>
    median(runs.filter((run) => run.subject === subject).map((run) => run.raw.answeredPeers?.length ?? 0));
  // One string per note, in printing order. Figures that the measuring modules export
  // (cpuSlowdown, keptOffset, gesture) and the run's options are put in from their source, so
  // those parts of the text follow a change there. Numbers written out in the sentences, such as
  // the 10 s tap limit or the 2000 resamples, do not, and have to be edited together with the code
  // that uses them.
  return [
    ...(commit ? [`Build measured: commit ${commit}.`] : []),
    `${options.runs} cold loads each of the app and the baseline, alternating, each in a fresh browser context, after one unrecorded warm-up load of each, and ${options.heapRuns} loads of the app at CPU 1x for the heap growth; median, minimum and maximum per figure.`,
    `Phone: 412 x 915 at device scale 2.625, mobile, touch; CPU slowed ${cpuSlowdown}x through the DevTools protocol.`,
    tapsBy === 'screen'
      ? "Taps: the system's own mouse clicks (xdotool) on the browser's window on a virtual X screen (Xvfb), queued to the page as a finger's touch is; a DevTools tap would wait in the browser until the page has drawn a frame. The scroll fling is DevTools touch events."
      : `Taps: ${tapsBy}. The browser holds a DevTools tap until the page has drawn a frame, which a finger never waits for: the tap figures include that wait.`,
    `Outside peers (the ads ping, the crash-report service) are answered at once inside the browser with a small JSON body and nothing leaves the machine, so the network is not measured (median requests answered per load: app ${peers('app') ?? 0}, baseline ${peers('baseline') ?? 0}).`,
    `First screen painted: from navigation start to just after the first frame that shows the first screen's tiles (${expectedTiles.join(', ')}) laid out as full-width squares with their pictures decoded. App live: the app's mark that it has taken the page over and answers input; the baseline's is its first contentful paint, since a static page answers a tap as soon as it is painted. Dashboard ready: the later of first screen painted and live.`,
    'Bytes: as served by the local server (uncompressed), gzip at the default level; the baseline has its styles inline in its document, so it loads no CSS or JS file.',
    `Tap to page: from the touch on "${tile}" to the first contentful paint of its document in the page's iframe; the baseline's tile puts the same document's iframe over its dashboard in place, as the app does, with one history entry.`,
    `First tap at first paint: a cold load of its own for each way of tapping (the system's mouse on the virtual screen, and a DevTools touch, which the browser holds until the page has drawn a frame); the touch on "${tile}" as soon as the browser reports the page's first contentful paint (its lifecycle event, so that the touch does not wait for a busy page), at the tile's place on the first screen, to the first contentful paint of the tile's document (a tap that opens nothing within 10 s leaves no value).`,
    `Back: from history back on the page to just after the first frame that shows the dashboard at its kept offset of ${keptOffset} px.`,
    `Scroll: a touch fling from near the bottom of the dashboard (the finger moves ${gesture.distance} px up in ${gesture.steps} moves ${gesture.interval} ms apart and lifts); frame durations from requestAnimationFrame while the content moves; each missed frame interval counts as a dropped frame, and the share is of all frame intervals while it moved.`,
    `Heap: used JS heap after forced garbage collection. Later cycles: ${options.heapRuns} loads of each app build of their own, CPU unslowed from the start, each with ${options.cycles} open-and-back cycles of "${tile}"; over those after the first quarter (which compiles the hot code): growth of the heap without compiled code (heap snapshots), detached DOM nodes at the end, DOM nodes and listeners added (the renderer's counters). Median, minimum and maximum over the loads, with the median's interval.`,
    "Longest task on a tap: in a trace from the tap to 300 ms after the page painted, the longest renderer main-thread task that dispatched the tap's input events (the page's own handling of the tap), and apart from it the longest other task (mostly the opened document's parsing, style and layout).",
    'Targets are judged on bootstrap 95 % intervals (2000 resamples of the runs): of the ratio of medians, or of the app median. "within" or "over" only when the whole interval lies on that side of the limit, "unclear" when it straddles it.',
    "The same in-page probe runs in every frame of both (it tests each frame's state just after the frame); its own cost shows in the profile below.",
  ];
}

/**
 * Divides by 1024, not 1000: 1536 characters print as "1.5 KB".
 */
const kb = (characters) => `${(characters / 1024).toFixed(1)} KB`;
/**
 * Needs a number: null or undefined has no toFixed and would throw here.
 */
const ms = (value) => `${value.toFixed(1)} ms`;

/**
 * Keeps the entries in the order given, so any sorting or cutting to the largest has to be done
 * before the call. With no entries the title stands alone.
 */
function list(title, entries, format) {
  // Padding the value to 10 characters on the left lines up the units and the names: "1.5 KB" gets
  // four spaces in front. A longer value is not cut, it pushes its name to the right.
  return [title, ...entries.map(({ name, value }) => `  ${format(value).padStart(10)}  ${name}`)];
}

/** The profile of one start and the largest modules loaded before ready, as lines. */
export function printWhereTimeGoes({ profile, bundle }) {
  // The empty first entry sets the section apart from whatever is printed before it.
  const lines = [''];
  // A profile without a result costs only its own part: the reason takes its place, and the bundle
  // lists below are still added.
  if (profile.result) {
    const { busy, idle, modules, packages } = profile.result;
    // The times are printed as profiled, not divided by the slowdown, which is why the heading
    // names the factor.
    lines.push(
      `CPU profile of one app start up to dashboard ready (CPU slowed ${cpuSlowdown}x): ${ms(busy)} busy, ${ms(idle)} idle`,
      ...list(' self time by package or folder:', packages, ms),
      ...list(' self time by module:', modules, ms),
    );
  } else lines.push(`CPU profile of one app start: n/a (${profile.reason})`);
  // There is no fallback for the bundle as there is for the profile: both of its lists must be
  // arrays, though they may be empty.
  lines.push(
    '',
    'JS loaded before dashboard ready, by source (generated size, raw):',
    ...list(' by package or folder:', bundle.packages, kb),
    ...list(' largest modules:', bundle.modules, kb),
  );
  // Nothing is written out here: the caller gets the lines and prints them.
  return lines;
}
