/*
 * Replays lists of events through the pure load state machine and compares what comes out, so no
 * frame, timer or server is needed. The constants name the recurring events, and one helper
 * threads the state from event to event while gathering effects. One table checks the phase
 * reached and the progress told over a whole run, another the exact effects of the closing event,
 * and the last that a destroyed machine stays mute. Load and bridge numbers are written out by
 * hand, so they hold only for the event order of each row.
 */
import { describe, expect, it } from 'vitest';
import { httpLoadError, loadErrors } from './web-view-load-errors';
import {
  initialLoadState,
  type LoadEffect,
  type LoadEvent,
  type LoadPhase,
  type LoadState,
  webViewLoadMachine,
} from './web-view-load-machine';

/**
 * Plain strings stand in for the target, since the machine only passes it through to its effects.
 * Within this module the name hides the DOM's global Event.
 */
type Event = LoadEvent<string>;

/** Steps the machine through `events` from its initial state; the effects of the last step apart. */
function run(events: readonly Event[]): {
  state: LoadState<string>;
  all: LoadEffect<string>[];
  /**
   * Empty when the closing event was dropped, and also when it changed the state without asking
   * for any effect.
   */
  last: LoadEffect<string>[];
} {
  // A fresh state for each run restarts the numbering at 1, which is what lets the rows name loads
  // and bridges by fixed numbers.
  let state = initialLoadState<string>();
  const all: LoadEffect<string>[] = [];
  let last: readonly LoadEffect<string>[] = [];
  for (const event of events) {
    // The machine keeps nothing between calls, so the returned state has to be fed into the next
    // step; reusing the old one would lose the running load.
    [state, last] = webViewLoadMachine(state, event);
    all.push(...last);
  }
  // The spread turns the machine's readonly list into the mutable array the return type asks for.
  return { state, all, last: [...last] };
}

/** The progress values told, in order. */
const progressOf = (effects: readonly LoadEffect<string>[]) =>
  effects.flatMap((effect) => (effect.kind === 'progress' ? [effect.percent] : []));

// The first load gets number 1, the first bridge that greets number 2.
const packaged: Event = { kind: 'issued', target: 'one', document: 'packaged', handOverAtOnce: false };
/**
 * Needs no greeting to finish: one frame-load takes it through 30 and 100 to loaded. Issued after
 * packaged and hello it becomes load 3, because those two took numbers 1 and 2.
 */
const foreign: Event = { kind: 'issued', target: 'promo', document: 'foreign', handOverAtOnce: false };
/**
 * A frame-load leaves this load running, as the event may belong to the document before it; the
 * no-frame event is what fails it.
 */
const nowhere: Event = { kind: 'issued', target: 'tel', document: 'none', handOverAtOnce: false };
const hello: Event = { kind: 'hello', origin: 'pages' };
/**
 * Rows spread this and override a flag: handOverAtOnce true makes a silent packaged load fetch the
 * app's copy at once, and earlier true keeps a greeted one from starting the bridge timer.
 */
const frameLoad: Event = { kind: 'frame-load', handOverAtOnce: false };
/**
 * Bridge 2 fits only a run that opens with packaged and then hello. The machine drops the report
 * unless that bridge is both the current one and the one that greeted the load.
 */
const interactive: Event = { kind: 'interactive', bridge: 2 };
/**
 * Called without an argument it reports an undefined status, which does not finish the load but
 * makes the machine ask for the status of the app's copy.
 */
const complete = (status?: number): Event => ({ kind: 'complete', bridge: 2, status });

/**
 * The closing effects of a load in their required order: progress 100 first, then the failure if
 * there is one, then finished, which a failed load gets too. The target is fixed to 'one', so rows
 * that end a foreign load spell their effects out. The kinds widen to string here, hence the casts
 * where it is used.
 */
const finished = (
  error?: (typeof loadErrors)[keyof typeof loadErrors] | ReturnType<typeof httpLoadError>,
) => [
  { kind: 'progress', percent: 100 },
  ...(error ? [{ kind: 'failed', target: 'one', error }] : []),
  { kind: 'finished', target: 'one' },
];

describe('webViewLoadMachine', () => {
  // Progress is gathered over all steps, and a stage that was never reported is not filled in:
  // packaged, hello, complete(404) gives 10, 30, 100 with no 70. The second greeting in its row
  // opens bridge 3 but adds no further 30, since the load already has its first bridge.
  it.each<[string, Event[], LoadPhase, number[]]>([
    // [case, events, phase reached, progress told]
    [
      'a packaged document, its bridge reporting every state',
      [packaged, hello, interactive, complete(200)],
      'loaded',
      [10, 30, 70, 100],
    ],
    [
      'a packaged document answered with an error status',
      [packaged, hello, complete(404)],
      'failed',
      [10, 30, 100],
    ],
    // The least error status fails, the greatest other one does not.
    ['a packaged document answered 400', [packaged, hello, complete(400)], 'failed', [10, 30, 100]],
    ['a packaged document answered 399', [packaged, hello, complete(399)], 'loaded', [10, 30, 100]],
    [
      'a completed document of untold status whose copy answers 400',
      [packaged, hello, complete(), { kind: 'status', load: 1, of: 'complete', status: 400 }],
      'failed',
      [10, 30, 100],
    ],
    [
      'a silent packaged document whose copy answers 400',
      [packaged, frameLoad, { kind: 'status', load: 1, of: 'silent', status: 400 }],
      'failed',
      [10, 100],
    ],
    ['a document of another origin, seen at its load', [foreign, frameLoad], 'loaded', [10, 30, 100]],
    ['an address no frame shows', [nowhere, { kind: 'no-frame', load: 1 }], 'failed', [10, 100]],
    ['a stopped load', [packaged, hello, { kind: 'stop' }], 'stopped', [10, 30]],
    ['a second greeting of the same load', [packaged, hello, hello], 'greeted', [10, 30]],
    [
      "a report from a bridge that is not the load's",
      [packaged, hello, { kind: 'interactive', bridge: 7 }],
      'greeted',
      [10, 30],
    ],
  ])('%s', (_, events, phase, progress) => {
    const { state, all } = run(events);
    expect(state.phase).toBe(phase);
    expect(progressOf(all)).toEqual(progress);
  });

  // Earlier events only set the scene; their effects are not compared. For example, packaged then
  // frameLoad asks for the copy's status, a status of 200 starts the bridge timer, and the timeout
  // after it yields the single hand-over effect listed. Where a timer was running, its
  // cancellation comes first, ahead of the progress of whatever ended or replaced the load.
  it.each<[string, Event[], LoadEffect<string>[]]>([
    // [case, events, effects of the last event]
    ['a packaged document is issued', [packaged], [{ kind: 'progress', percent: 10 }]],
    [
      'a packaged document is handed over at once where its server cannot serve',
      [{ ...packaged, handOverAtOnce: true } as Event],
      [
        { kind: 'progress', percent: 10 },
        { kind: 'hand-over', load: 1, target: 'one' },
      ],
    ],
    [
      "another origin's server is checked",
      [foreign],
      [
        { kind: 'progress', percent: 10 },
        { kind: 'check-reachability', load: 1, target: 'promo' },
      ],
    ],
    [
      'an address no frame shows fails in a task of its own',
      [nowhere],
      [
        { kind: 'progress', percent: 10 },
        { kind: 'fail-soon', load: 1 },
      ],
    ],
    [
      "the load's first greeting opens a bridge: the document exists",
      [packaged, hello],
      [
        { kind: 'open-bridge', bridge: 2, target: 'one' },
        { kind: 'progress', percent: 30 },
      ],
    ],
    [
      'a greeted document loads: its bridge has a moment to report it',
      [packaged, hello, frameLoad],
      [{ kind: 'start-bridge-timer', load: 1 }],
    ],
    [
      'a greeted document that loaded before the web view listened: no timer',
      [packaged, hello, { ...frameLoad, earlier: true } as Event],
      [],
    ],
    [
      'a document that told no status: the app copy is asked',
      [packaged, hello, complete()],
      [{ kind: 'ask-status', load: 1, target: 'one', of: 'complete' }],
    ],
    [
      'the load completes: the timer ends',
      [packaged, hello, frameLoad, complete(200)],
      [{ kind: 'cancel-bridge-timer' }, ...finished()] as LoadEffect<string>[],
    ],
    [
      'the app copy says the completed document is fine',
      [packaged, hello, complete(), { kind: 'status', load: 1, of: 'complete', status: 200 }],
      finished() as LoadEffect<string>[],
    ],
    [
      'the app copy of a completed document cannot be read',
      [packaged, hello, complete(), { kind: 'status', load: 1, of: 'complete', status: 'unreachable' }],
      finished() as LoadEffect<string>[],
    ],
    [
      'a silent document loads: the app copy is asked',
      [packaged, frameLoad],
      [{ kind: 'ask-status', load: 1, target: 'one', of: 'silent' }],
    ],
    [
      'a silent document whose copy is missing fails',
      [packaged, frameLoad, { kind: 'status', load: 1, of: 'silent', status: 404 }],
      finished(httpLoadError(404)) as LoadEffect<string>[],
    ],
    [
      'a silent document whose copy cannot be read fails to connect',
      [packaged, frameLoad, { kind: 'status', load: 1, of: 'silent', status: 'unreachable' }],
      finished(loadErrors.connect) as LoadEffect<string>[],
    ],
    [
      'a silent document whose copy is there waits for its bridge',
      [packaged, frameLoad, { kind: 'status', load: 1, of: 'silent', status: 200 }],
      [{ kind: 'start-bridge-timer', load: 1 }],
    ],
    [
      'a silent document loads again while its timer runs: nothing more',
      [packaged, frameLoad, { kind: 'status', load: 1, of: 'silent', status: undefined }, frameLoad],
      [],
    ],
    [
      'a silent document loads offline: handed over',
      [packaged, { ...frameLoad, handOverAtOnce: true } as Event],
      [{ kind: 'hand-over', load: 1, target: 'one' }],
    ],
    [
      'the bridge stays silent: the document is handed over',
      [
        packaged,
        frameLoad,
        { kind: 'status', load: 1, of: 'silent', status: 200 },
        { kind: 'bridge-timeout', load: 1 },
      ],
      [{ kind: 'hand-over', load: 1, target: 'one' }],
    ],
    [
      'the copy handed over is shown and its bridge awaited',
      [
        { ...packaged, handOverAtOnce: true } as Event,
        { kind: 'copy-read', load: 1, answer: { status: 200, text: '<p>' } },
      ],
      [
        { kind: 'show-copy', target: 'one', text: '<p>' },
        { kind: 'start-bridge-timer', load: 1 },
      ],
    ],
    [
      'a copy the app does not have either fails as the server would',
      [
        { ...packaged, handOverAtOnce: true } as Event,
        { kind: 'copy-read', load: 1, answer: { status: 404 } },
      ],
      finished(httpLoadError(404)) as LoadEffect<string>[],
    ],
    [
      'no copy at all: no document',
      [{ ...packaged, handOverAtOnce: true } as Event, { kind: 'copy-read', load: 1, answer: undefined }],
      finished(loadErrors.noDocument) as LoadEffect<string>[],
    ],
    [
      'the copy handed over stays silent too: no document',
      [
        { ...packaged, handOverAtOnce: true } as Event,
        { kind: 'copy-read', load: 1, answer: { status: 200, text: '' } },
        { kind: 'bridge-timeout', load: 1 },
      ],
      finished(loadErrors.noDocument) as LoadEffect<string>[],
    ],
    [
      'the copy handed over greets from its opaque origin',
      [{ ...packaged, handOverAtOnce: true } as Event, { kind: 'hello', origin: 'opaque' }],
      [
        { kind: 'open-bridge', bridge: 2, target: 'one' },
        { kind: 'progress', percent: 30 },
      ],
    ],
    [
      'an opaque greeting of a document not handed over is dropped',
      [packaged, { kind: 'hello', origin: 'opaque' }],
      [],
    ],
    [
      'the server of another origin is unreachable: the load fails',
      [foreign, { kind: 'unreachable', load: 1 }],
      [
        { kind: 'progress', percent: 100 },
        { kind: 'failed', target: 'promo', error: loadErrors.connect },
        { kind: 'finished', target: 'promo' },
      ],
    ],
    [
      '...or its failure is told when it has loaded already',
      [foreign, frameLoad, { kind: 'unreachable', load: 1 }],
      [{ kind: 'failed', target: 'promo', error: loadErrors.connect }],
    ],
    [
      '...but not once another load runs',
      [foreign, frameLoad, packaged, { kind: 'unreachable', load: 1 }],
      [],
    ],
    [
      'a foreign load event closes the bridge of the document before',
      [packaged, hello, foreign, frameLoad],
      [
        { kind: 'close-bridge' },
        { kind: 'progress', percent: 30 },
        { kind: 'progress', percent: 100 },
        { kind: 'finished', target: 'promo' },
      ],
    ],
    [
      'a new load ends the one before without a word, its timer too',
      [packaged, hello, frameLoad, foreign],
      [
        { kind: 'cancel-bridge-timer' },
        { kind: 'progress', percent: 10 },
        { kind: 'check-reachability', load: 3, target: 'promo' },
      ],
    ],
    [
      'a stop tells the load stopped and ends its timer',
      [packaged, hello, frameLoad, { kind: 'stop' }],
      [{ kind: 'cancel-bridge-timer' }, { kind: 'stopped', target: 'one' }],
    ],
    ['a stop with nothing loading tells nothing', [packaged, hello, complete(200), { kind: 'stop' }], []],
    [
      'the load event after the bridge reported the load is no news',
      [packaged, hello, complete(200), frameLoad],
      [],
    ],
    ['the initial blank document loads: no news', [frameLoad], []],
    [
      'a document of another origin navigates by itself: seen at its load',
      [foreign, frameLoad, frameLoad],
      [
        { kind: 'progress', percent: 100 },
        { kind: 'finished', target: undefined },
      ],
    ],
    [
      'a timer of a load that has ended is no news',
      [packaged, frameLoad, foreign, { kind: 'bridge-timeout', load: 1 }],
      [],
    ],
    [
      'a status of a load that has ended is no news',
      [packaged, frameLoad, foreign, { kind: 'status', load: 1, of: 'silent', status: 404 }],
      [],
    ],
    [
      'destroyed, a running timer ends',
      [packaged, hello, frameLoad, { kind: 'destroy' }],
      [{ kind: 'cancel-bridge-timer' }],
    ],
  ])('%s', (_, events, effects) => {
    // The comparison covers order and length as well, so an extra or misplaced effect fails the
    // row.
    expect(run(events).last).toEqual(effects);
  });

  // The issued and hello rows depend most on the machine's early return for the destroyed phase:
  // their transitions would otherwise start a new load or open a bridge. The others would find no
  // running load, since destroy clears it.
  it.each<Event>([
    packaged,
    hello,
    frameLoad,
    interactive,
    complete(200),
    { kind: 'status', load: 1, of: 'silent', status: 404 },
    { kind: 'bridge-timeout', load: 1 },
    { kind: 'copy-read', load: 1, answer: undefined },
    { kind: 'unreachable', load: 1 },
    { kind: 'no-frame', load: 1 },
    { kind: 'stop' },
  ])('tells nothing of a late $kind after destroy', (late) => {
    // Destroying here does have an effect, cancelling the timer that frameLoad started, but it
    // belongs to the step before and so stays out of last.
    const { state, last } = run([packaged, hello, frameLoad, { kind: 'destroy' }, late]);
    expect(last).toEqual([]);
    expect(state.phase).toBe('destroyed');
  });
});
