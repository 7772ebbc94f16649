import { httpLoadError, type LoadError, loadErrors } from './web-view-load-errors';

/**
 * The load protocol of a web view, as a pure function of its state and one event: what the frame,
 * its documents' bridges and the checks beside them said, turned into the progress and the outcome
 * the owner hears of. The web view (iframe-web-view) feeds it the events and carries the effects out.
 *
 * Event            | While a load runs (issued, greeted, interactive)                | Otherwise
 * ---------------- | --------------------------------------------------------------- | ------------------------------
 * issued           | the old load ends unreported; the new one is issued: 10          | issued: 10
 *                  | packaged: handed over at once when its server cannot serve       |
 *                  | foreign: its server's reachability is checked; none: fails soon   |
 * hello            | a bridge opens; the load's first greeting: greeted, 30            | a bridge opens
 * frame-load       | greeted: the bridge timer starts; silent packaged: the app's copy | load event of a greeted document
 *                  | is asked its status; foreign: 30, loaded, 100                     | is dropped; else loaded by itself: 100
 * interactive      | from the load's bridge: interactive, 70                           | dropped
 * complete         | from the load's bridge: status >= 400 failed, else loaded: 100    | dropped
 *                  | (no status told: the app's copy is asked)                         |
 * status           | silent: >= 400 or unreachable failed, else the bridge timer       | dropped
 *                  | complete: >= 400 failed, else loaded                               |
 * bridge-timeout   | packaged, not handed over: handed over; else failed (no document) | dropped
 * copy-read        | a copy: shown, the bridge timer starts; none: failed              | dropped
 * unreachable      | failed (connect)                                                  | the last load's failure is told
 * no-frame         | failed (unsupported scheme)                                       | dropped
 * bridge-closed    | the document shown has no bridge                                  | the same
 * stop             | stopped, told                                                     | nothing
 * destroy          | destroyed: nothing is told from now on                            | destroyed
 */
const transitions: { readonly [K in LoadEvent<unknown>['kind']]: Transition<K> } = {
  issued: (state, event) => issue(state, event),
  hello: (state, event) => greet(state, event.origin),
  'frame-load': (state, event) => frameLoaded(state, event),
  interactive: (state, event) =>
    ofTheLoadsBridge(state, event.bridge)
      ? [{ ...state, phase: 'interactive' }, [{ kind: 'progress', percent: 70 }]]
      : unchanged(state),
  complete: (state, event) => completed(state, event.bridge, event.status),
  status: (state, event) => statusTold(state, event),
  'bridge-timeout': (state, event) => bridgeTimedOut(state, event.load),
  'copy-read': (state, event) => copyRead(state, event),
  unreachable: (state, event) => unreachable(state, event.load),
  'no-frame': (state, event) =>
    state.load?.id === event.load
      ? finish(state, state.load, loadErrors.unsupportedScheme)
      : unchanged(state),
  'bridge-closed': (state) => [{ ...state, bridge: undefined }, []],
  stop: (state) =>
    state.load
      ? [
          { ...state, phase: 'stopped', load: undefined },
          [...cancelTimer(state.load), { kind: 'stopped', target: state.load.target }],
        ]
      : unchanged(state),
  destroy: (state) => [
    { ...state, phase: 'destroyed', load: undefined },
    state.load ? cancelTimer(state.load) : [],
  ],
};

export type LoadPhase =
  /** Nothing was ever asked: the frame shows its initial blank document. */
  | 'idle'
  | 'issued'
  /** The document's bridge has greeted: the document exists. */
  | 'greeted'
  /** The document's DOMContentLoaded has come. */
  | 'interactive'
  | 'loaded'
  | 'failed'
  | 'stopped'
  | 'destroyed';

/** What a load is after: a packaged document (with a bridge), one of another origin, or none at all. */
export type LoadDocument = 'packaged' | 'foreign' | 'none';

/** A load that runs; `T` is what the web view keeps of it (its addresses). */
export interface RunningLoad<T> {
  readonly id: number;
  readonly target: T;
  readonly document: LoadDocument;
  /** The bridge whose greeting was this load's first. */
  readonly greetedBy: number | undefined;
  /** Shown from the app's own copy of the file (once per load). */
  readonly handedOver: boolean;
  /** The bridge timer runs: the bridge has a moment to greet or to report the load. */
  readonly bridgeTimer: boolean;
}

export interface LoadState<T> {
  readonly phase: LoadPhase;
  /** The load that runs, in the phases issued, greeted and interactive. */
  readonly load: RunningLoad<T> | undefined;
  /** The load that finished last, whose document the frame shows while no other load runs. */
  readonly last: { readonly id: number; readonly target: T } | undefined;
  /** The bridge of the document shown; a document without one (another origin's) leaves none. */
  readonly bridge: number | undefined;
  /** Whether the frame's load event of the document whose bridge greeted last is still to come. */
  readonly frameLoadToCome: boolean;
  /** The number the next load or bridge gets. */
  readonly next: number;
}

export type LoadEvent<T> =
  | {
      readonly kind: 'issued';
      readonly target: T;
      readonly document: LoadDocument;
      /** The pages' server cannot serve now (offline, no worker): a packaged document is handed over. */
      readonly handOverAtOnce: boolean;
    }
  /** A bridge greeted from the pages' origin, or from an opaque one (a document handed over). */
  | { readonly kind: 'hello'; readonly origin: 'pages' | 'opaque' }
  | {
      readonly kind: 'frame-load';
      readonly handOverAtOnce: boolean;
      /** The load came before the web view listened (a frame started before it was made). */
      readonly earlier?: boolean;
    }
  | { readonly kind: 'interactive'; readonly bridge: number }
  | { readonly kind: 'complete'; readonly bridge: number; readonly status: number | undefined }
  /** The status of the app's own copy, asked by `ask-status`; undefined without a copy. */
  | {
      readonly kind: 'status';
      readonly load: number;
      readonly of: StatusQuestion;
      readonly status: number | 'unreachable' | undefined;
    }
  | { readonly kind: 'bridge-timeout'; readonly load: number }
  /** The app's own copy, read by `hand-over`: its text when it has one and the frame can show it. */
  | {
      readonly kind: 'copy-read';
      readonly load: number;
      readonly answer: { readonly status: number; readonly text?: string } | undefined;
    }
  | { readonly kind: 'unreachable'; readonly load: number }
  | { readonly kind: 'no-frame'; readonly load: number }
  | { readonly kind: 'bridge-closed' }
  | { readonly kind: 'stop' }
  | { readonly kind: 'destroy' };

/** Why the app's copy is asked its status: a document loaded silently, or one that told no status. */
export type StatusQuestion = 'silent' | 'complete';

export type LoadEffect<T> =
  | { readonly kind: 'progress'; readonly percent: 10 | 30 | 70 | 100 }
  | { readonly kind: 'check-reachability'; readonly load: number; readonly target: T }
  /** Fails the load in a task of its own, as a native web view reports an address it cannot open. */
  | { readonly kind: 'fail-soon'; readonly load: number }
  /** Gives the document that greeted a port of its own, closing the previous one. */
  | { readonly kind: 'open-bridge'; readonly bridge: number; readonly target: T | undefined }
  | { readonly kind: 'close-bridge' }
  | {
      readonly kind: 'ask-status';
      readonly load: number;
      readonly target: T;
      readonly of: StatusQuestion;
    }
  /** Reads the app's own copy of the load's file, to show it in the frame. */
  | { readonly kind: 'hand-over'; readonly load: number; readonly target: T }
  | { readonly kind: 'show-copy'; readonly target: T; readonly text: string }
  | { readonly kind: 'start-bridge-timer'; readonly load: number }
  | { readonly kind: 'cancel-bridge-timer' }
  | { readonly kind: 'failed'; readonly target: T | undefined; readonly error: LoadError }
  /** The load is over; told unless the owner began another meanwhile. */
  | { readonly kind: 'finished'; readonly target: T | undefined }
  | { readonly kind: 'stopped'; readonly target: T };

export type LoadStep<T> = readonly [LoadState<T>, readonly LoadEffect<T>[]];

type Transition<K extends LoadEvent<unknown>['kind']> = <T>(
  state: LoadState<T>,
  event: Extract<LoadEvent<T>, { readonly kind: K }>,
) => LoadStep<T>;

export function initialLoadState<T>(): LoadState<T> {
  return {
    phase: 'idle',
    load: undefined,
    last: undefined,
    bridge: undefined,
    frameLoadToCome: false,
    next: 1,
  };
}

/** The next state of the load protocol, and what the web view does for it. */
export function webViewLoadMachine<T>(state: LoadState<T>, event: LoadEvent<T>): LoadStep<T> {
  if (state.phase === 'destroyed') return unchanged(state);
  const transition = transitions[event.kind] as (state: LoadState<T>, event: LoadEvent<T>) => LoadStep<T>;
  return transition(state, event);
}

function unchanged<T>(state: LoadState<T>): LoadStep<T> {
  return [state, []];
}

function cancelTimer<T>(load: RunningLoad<T>): LoadEffect<T>[] {
  return load.bridgeTimer ? [{ kind: 'cancel-bridge-timer' }] : [];
}

function withLoad<T>(state: LoadState<T>, load: RunningLoad<T>): LoadState<T> {
  return { ...state, load };
}

function finish<T>(state: LoadState<T>, load: RunningLoad<T>, error?: LoadError): LoadStep<T> {
  return [
    {
      ...state,
      phase: error ? 'failed' : 'loaded',
      load: undefined,
      last: { id: load.id, target: load.target },
    },
    [
      ...cancelTimer(load),
      { kind: 'progress', percent: 100 },
      ...(error ? [{ kind: 'failed', target: load.target, error } as const] : []),
      { kind: 'finished', target: load.target },
    ],
  ];
}

function startTimer<T>(state: LoadState<T>, load: RunningLoad<T>): LoadStep<T> {
  if (load.bridgeTimer) return [withLoad(state, load), []];
  return [withLoad(state, { ...load, bridgeTimer: true }), [{ kind: 'start-bridge-timer', load: load.id }]];
}

function handOver<T>(state: LoadState<T>, load: RunningLoad<T>): LoadStep<T> {
  return [
    withLoad(state, { ...load, handedOver: true }),
    [{ kind: 'hand-over', load: load.id, target: load.target }],
  ];
}

function issue<T>(state: LoadState<T>, event: Extract<LoadEvent<T>, { kind: 'issued' }>): LoadStep<T> {
  const load: RunningLoad<T> = {
    id: state.next,
    target: event.target,
    document: event.document,
    greetedBy: undefined,
    handedOver: false,
    bridgeTimer: false,
  };
  const issued: LoadState<T> = { ...state, phase: 'issued', load, next: state.next + 1 };
  const ended = state.load ? cancelTimer(state.load) : [];
  const progress: LoadEffect<T> = { kind: 'progress', percent: 10 };
  switch (event.document) {
    case 'none':
      return [issued, [...ended, progress, { kind: 'fail-soon', load: load.id }]];
    case 'foreign':
      return [
        issued,
        [...ended, progress, { kind: 'check-reachability', load: load.id, target: load.target }],
      ];
    case 'packaged': {
      if (!event.handOverAtOnce) return [issued, [...ended, progress]];
      const [next, effects] = handOver(issued, load);
      return [next, [...ended, progress, ...effects]];
    }
  }
}

function greet<T>(state: LoadState<T>, origin: 'pages' | 'opaque'): LoadStep<T> {
  const { load } = state;
  // Only a packaged document has a bridge to speak to; one the app handed over is opaque.
  if (origin === 'opaque' && !load?.handedOver) return unchanged(state);
  const bridge = state.next;
  const opened: LoadState<T> = { ...state, bridge, frameLoadToCome: true, next: bridge + 1 };
  const open: LoadEffect<T> = { kind: 'open-bridge', bridge, target: load?.target };
  if (load?.document !== 'packaged' || load.greetedBy !== undefined) return [opened, [open]];
  return [
    { ...opened, phase: 'greeted', load: { ...load, greetedBy: bridge } },
    [open, { kind: 'progress', percent: 30 }],
  ];
}

function frameLoaded<T>(
  state: LoadState<T>,
  event: Extract<LoadEvent<T>, { kind: 'frame-load' }>,
): LoadStep<T> {
  const { load } = state;
  if (!load) {
    // The load event of a document whose bridge has already reported its load.
    if (state.frameLoadToCome) return [{ ...state, frameLoadToCome: false }, []];
    // The initial blank document, or a document of ours whose bridge has gone quiet.
    if (state.phase === 'idle' || state.bridge !== undefined) return unchanged(state);
    // A document of another origin navigated by itself: it is seen only now.
    return [
      state,
      [
        { kind: 'progress', percent: 100 },
        { kind: 'finished', target: undefined },
      ],
    ];
  }
  switch (load.document) {
    // An address no frame shows: the document before it may still finish loading; that is no news.
    case 'none':
      return unchanged(state);
    case 'foreign':
      // Its load event is its only report, whatever its server's reachability check has to say.
      return finishAfter(
        { ...state, bridge: undefined },
        load,
        [{ kind: 'close-bridge' }, { kind: 'progress', percent: 30 }],
        undefined,
      );
    case 'packaged':
      // The frame's own try has ended: a document handed over now cannot be overtaken by it.
      if (load.greetedBy === undefined && !load.handedOver && event.handOverAtOnce)
        return handOver(state, load);
      if (load.greetedBy !== undefined) {
        const seen = { ...state, frameLoadToCome: false };
        // Its bridge has greeted and reports the load, with the status, in a moment.
        return event.earlier ? [seen, []] : startTimer(seen, load);
      }
      // Silent so far (the load event may also be the previous document's, finishing late).
      if (load.bridgeTimer) return unchanged(state);
      return [state, [{ kind: 'ask-status', load: load.id, target: load.target, of: 'silent' }]];
  }
}

function finishAfter<T>(
  state: LoadState<T>,
  load: RunningLoad<T>,
  before: readonly LoadEffect<T>[],
  error: LoadError | undefined,
): LoadStep<T> {
  const [next, effects] = finish(state, load, error);
  return [next, [...before, ...effects]];
}

function ofTheLoadsBridge<T>(state: LoadState<T>, bridge: number): boolean {
  return state.bridge === bridge && state.load !== undefined && state.load.greetedBy === bridge;
}

function completed<T>(state: LoadState<T>, bridge: number, status: number | undefined): LoadStep<T> {
  const { load } = state;
  if (!load || !ofTheLoadsBridge(state, bridge)) return unchanged(state);
  // The browser does not tell a document's status: the app's own copy is asked.
  if (status === undefined)
    return [state, [{ kind: 'ask-status', load: load.id, target: load.target, of: 'complete' }]];
  return finish(state, load, status >= 400 ? httpLoadError(status) : undefined);
}

function statusTold<T>(state: LoadState<T>, event: Extract<LoadEvent<T>, { kind: 'status' }>): LoadStep<T> {
  const { load } = state;
  if (load?.id !== event.load) return unchanged(state);
  const { status } = event;
  if (event.of === 'complete')
    return finish(
      state,
      load,
      typeof status === 'number' && status >= 400 ? httpLoadError(status) : undefined,
    );
  if (status === 'unreachable') return finish(state, load, loadErrors.connect);
  if (status !== undefined && status >= 400) return finish(state, load, httpLoadError(status));
  return startTimer(state, load);
}

/**
 * A packaged document's bridge stayed silent: the frame shows no document of ours (the browser's
 * error page of a server that did not answer, for one). The app hands it over, once; silent again,
 * the load has failed.
 */
function bridgeTimedOut<T>(state: LoadState<T>, id: number): LoadStep<T> {
  const { load } = state;
  if (load?.id !== id) return unchanged(state);
  const stopped = { ...load, bridgeTimer: false };
  if (load.handedOver || load.document !== 'packaged') return finish(state, stopped, loadErrors.noDocument);
  return handOver(state, stopped);
}

function copyRead<T>(state: LoadState<T>, event: Extract<LoadEvent<T>, { kind: 'copy-read' }>): LoadStep<T> {
  const { load } = state;
  if (load?.id !== event.load) return unchanged(state);
  const { answer } = event;
  if (answer?.text === undefined)
    return finish(
      state,
      load,
      answer && answer.status >= 400 ? httpLoadError(answer.status) : loadErrors.noDocument,
    );
  const [next, effects] = startTimer(state, load);
  return [next, [{ kind: 'show-copy', target: load.target, text: answer.text }, ...effects]];
}

/**
 * The server of a document of another origin does not answer. The load fails; when it has finished
 * already and is still the one shown, its failure is told now.
 */
function unreachable<T>(state: LoadState<T>, id: number): LoadStep<T> {
  if (state.load?.id === id) return finish(state, state.load, loadErrors.connect);
  if (state.load || state.last?.id !== id) return unchanged(state);
  return [
    { ...state, phase: 'failed' },
    [{ kind: 'failed', target: state.last.target, error: loadErrors.connect }],
  ];
}
