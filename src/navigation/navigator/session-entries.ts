import { type EntryState, readEntryState } from './read-entry-state';

/*
 * The entries of the window's session history that the route stack owns, and what each event asks
 * of the browser's history and of the route stack. `index` is the app's entry (0 = the first) as it
 * will be once the queue has run, `last` the last of the app's entries still in the browser, `known`
 * the history's length the app expects (more means entries of frames' documents after its own).
 *
 * | event                            | entries                      | operations queued                     |
 * | -------------------------------- | ---------------------------- | ------------------------------------- |
 * | start                            | index = depth, last = depth  | replace the entry opened in, keeping  |
 * |                                  | + above                      | the length it recorded                |
 * | start, reloaded above its own    | the entries above kept, to   | go −above to its own entry by key,    |
 * | entry                            | be reused                    | replace it                            |
 * | start, reloaded in frames'       | last = index, frames'        | replace, go −1 to the entry below by  |
 * | entries (length > the length     | entries above                | key, go +1 onto its own by key        |
 * | recorded)                        |                              |                                       |
 * | push                             | index + 1                    | index ≤ last: go +1 onto the old      |
 * |                                  |                              | entry, replace it; else push (last =  |
 * |                                  |                              | index)                                |
 * | pushed (the browser added it)    | its key, known = length, no  | replace it, recording the length      |
 * |                                  | frames' entries              |                                       |
 * | back n (the app closed n         | index − n; last = index      | go −n to the entry's key              |
 * | entries)                         | after frames' entries        |                                       |
 * | traversed to the app's depth     | —                            | —                                     |
 * | traversed below the app's depth  | index = its depth            | stack: back, the browser went back    |
 * | (the user's back)                |                              |                                       |
 * | traversed above the app's depth  | index = the app's depth      | go back to the app's entry by key     |
 * | (the user's forward)             |                              |                                       |
 * | traversed to a new entry without | —                            | stack: open the address typed         |
 * | state                            |                              |                                       |
 * | typed address opened             | index + 1 = last, its key,   | replace it with the route's state     |
 * |                                  | known = length               |                                       |
 * | typed address put back           | last = index                 | go −1 to the app's entry by key       |
 * | a frame's document added an      | last = index, known =        | —                                     |
 * | entry (seen at the next event,   | length, frames' entries      |                                       |
 * | queue idle)                      | above                        |                                       |
 * | traversal arrived or timed out   | a reused entry: its key      | a reused entry: replace it, recording |
 * |                                  |                              | the length less the app's entries     |
 * |                                  |                              | above                                 |
 * | the browser asks before a back   | —                            | stack: back, the browser stays (when  |
 * | to the entry below (queue idle,  |                              | the top route keeps it at once)       |
 * | no frames' entries)              |                              |                                       |
 * | push before the user's first     | as push; the entries made    | as push                               |
 * | interaction                      | before it to be remade       |                                       |
 * | the user's first interaction     | last = index, the entries    | go −index to the first entry by key,  |
 * | seen, entries to be remade, all  | remade                       | push each entry above it again        |
 * | made in this document (queue     |                              |                                       |
 * | idle, no frames' entries)        |                              |                                       |
 */

/** What is done to the browser's history or to the route stack, one after another. */
export type SessionOperation =
  | { readonly on: 'history'; readonly kind: 'push'; readonly state: EntryState; readonly url: string }
  | { readonly on: 'history'; readonly kind: 'replace'; readonly state: EntryState; readonly url: string }
  /** To the entry of `key` where the browser keeps keys, else by `delta`; waits for its popstate. */
  | { readonly on: 'history'; readonly kind: 'go'; readonly delta: number; readonly key: string | undefined }
  /** The route stack goes back one entry; `browserWentBack`: the browser already left it. */
  | { readonly on: 'stack'; readonly kind: 'back'; readonly browserWentBack: boolean }
  | { readonly on: 'stack'; readonly kind: 'open-typed' };

/** The state and address of an entry, as the route stack has them. */
export interface EntryWrite {
  readonly state: EntryState;
  readonly url: string;
}

/**
 * Where the app opens: its entry, at `depth` when it restored routes, and `above` entries below the
 * entry the window stands on.
 */
export interface Opening extends EntryWrite {
  readonly depth: number;
  readonly above: number;
  readonly keysBelow: readonly string[];
}

/** What the browser shows after an operation or at an event. */
export interface BrowserView {
  readonly length: number;
  readonly key: string | undefined;
}

type Planned =
  | { readonly kind: 'push'; readonly at: number; readonly entry: EntryWrite }
  | {
      readonly kind: 'reuse';
      readonly delta: number;
      readonly key: string | undefined;
      readonly at: number;
      readonly entry: EntryWrite;
      readonly entriesAbove: number;
    }
  | { readonly kind: 'go'; readonly delta: number; readonly key: string | undefined }
  | {
      readonly kind: 'replace';
      readonly at: number;
      readonly entry: EntryWrite;
      readonly length: number | undefined;
    }
  | { readonly kind: 'stack'; readonly operation: SessionOperation & { readonly on: 'stack' } };

/** The model of the app's entries, with the queue of what they ask for; it touches no window. */
export class SessionEntries {
  private index = 0;
  private last = 0;
  private keys: (string | undefined)[] = [];
  private known = 0;
  /** Entries of frames' documents lie after the app's current entry: no entry above it is reused. */
  private framesEntriesAbove = false;
  private readonly queue: Planned[] = [];
  /** The operation handed out and not yet reported done (a traversal on its way). */
  private current: Planned | undefined;
  /** What the app wrote in each of its entries in this document, for making them again. */
  private made: (EntryWrite | undefined)[] = [];
  /** Some of the app's entries were pushed before the user's first interaction. */
  private pushedBeforeInteraction = false;

  /** Whether operations wait or one is on its way. */
  get busy(): boolean {
    return this.queue.length > 0 || this.current !== undefined;
  }

  /** The next operation to perform; a history one is then reported done through `performed`. */
  next(): SessionOperation | undefined {
    const planned = this.queue.shift();
    if (!planned) return undefined;
    if (planned.kind === 'stack') return planned.operation;
    this.current = planned;
    switch (planned.kind) {
      case 'push':
        return {
          on: 'history',
          kind: 'push',
          state: this.withKeys(planned.entry.state, planned.at),
          url: planned.entry.url,
        };
      case 'replace': {
        const state = withLength(this.withKeys(planned.entry.state, planned.at), planned.length);
        return { on: 'history', kind: 'replace', state, url: planned.entry.url };
      }
      default:
        return { on: 'history', kind: 'go', delta: planned.delta, key: planned.key };
    }
  }

  /** The history operation handed out last was done (a traversal arrived), the browser now as `browser`. */
  performed(browser: BrowserView): void {
    const done = this.current;
    this.current = undefined;
    if (done?.kind === 'push') {
      this.keys[done.at] = browser.key;
      this.known = browser.length;
      this.framesEntriesAbove = false;
      this.queue.unshift({ kind: 'replace', at: done.at, entry: done.entry, length: browser.length });
    } else if (done?.kind === 'reuse') {
      this.keys[done.at] = browser.key;
      const length = browser.length - done.entriesAbove;
      this.queue.unshift({ kind: 'replace', at: done.at, entry: done.entry, length });
    }
  }

  /** A traversal's popstate never came: the queue goes on from wherever the browser stands. */
  traversalTimedOut(browser: BrowserView): void {
    this.performed(browser);
  }

  start(opening: Opening, browser: BrowserView & { readonly state: unknown }): void {
    const { depth, above } = opening;
    this.index = depth;
    this.last = depth + above;
    this.known = browser.length;
    this.keys = opening.keysBelow.slice(0, depth + 1);
    this.made = [];
    this.made[depth] = opening;
    if (above > 0) {
      const key = this.keys[depth];
      this.plan({ kind: 'reuse', delta: -above, key, at: depth, entry: opening, entriesAbove: above });
      return;
    }
    // The length recorded stays, for a later reload in the same entry.
    const recorded = readEntryState(browser.state).lengthAtEntry;
    this.plan({ kind: 'replace', at: depth, entry: opening, length: recorded });
    this.keys[depth] = browser.key;
    const below = depth > 0 ? this.keys[depth - 1] : undefined;
    if (recorded !== undefined && browser.length > recorded && below && browser.key) {
      // The window may stand on an entry a frame's form made, which the reloaded frame knows nothing
      // of: going below and back by key stands on this entry's own first step.
      this.last = this.index;
      this.framesEntriesAbove = true;
      this.plan({ kind: 'go', delta: -1, key: below });
      this.plan({ kind: 'go', delta: 1, key: browser.key });
    }
  }

  /**
   * One more entry above the current one: the old entry at that depth when there is one.
   * `beforeInteraction`: the browser says the user has not interacted with the document yet.
   */
  push(entry: EntryWrite, length: number, beforeInteraction = false): void {
    this.noticeFramesEntries(length);
    if (beforeInteraction) this.pushedBeforeInteraction = true;
    this.index++;
    this.made[this.index] = entry;
    if (this.index <= this.last) {
      const entriesAbove = this.last - this.index;
      this.plan({ kind: 'reuse', delta: 1, key: undefined, at: this.index, entry, entriesAbove });
    } else {
      this.last = this.index;
      this.plan({ kind: 'push', at: this.index, entry });
    }
  }

  /** The app closed `steps` entries itself. */
  back(steps: number, length: number): void {
    if (steps <= 0) return;
    this.noticeFramesEntries(length);
    this.index -= steps;
    if (this.framesEntriesAbove) {
      this.last = this.index;
      this.framesEntriesAbove = false;
    }
    this.plan({ kind: 'go', delta: -steps, key: this.keys[this.index] });
  }

  /** A popstate the app did not cause, to an entry of `state`, while the route stack stands at `appDepth`. */
  traversed(state: unknown, appDepth: number, length: number): void {
    // A new entry without the app's state: an address typed by hand (a new hash).
    const typed = length > this.known && state === null;
    this.noticeFramesEntries(length);
    const { depth } = readEntryState(state);
    if (depth === undefined) {
      if (typed) this.plan({ kind: 'stack', operation: { on: 'stack', kind: 'open-typed' } });
      return;
    }
    if (depth === appDepth) return;
    this.index = depth;
    // Forward: the routes of those entries are gone; step back to where the app is.
    if (depth > appDepth) this.back(depth - appDepth, length);
    else this.plan({ kind: 'stack', operation: { on: 'stack', kind: 'back', browserWentBack: true } });
  }

  /** The entry the user made by typing an address becomes the app's next one. */
  typedOpened(entry: EntryWrite, browser: BrowserView): void {
    this.index++;
    this.last = this.index;
    this.keys[this.index] = browser.key;
    this.known = browser.length;
    this.made[this.index] = entry;
    this.plan({ kind: 'replace', at: this.index, entry, length: undefined });
  }

  /** The entry the user made by typing an address names nothing of the app's: back to the app's own. */
  typedPutBack(): void {
    this.last = this.index;
    this.plan({ kind: 'go', delta: -1, key: this.keys[this.index] });
  }

  /**
   * Whether a move the browser asks about before it moves, to the entry of `destinationKey`, is a
   * back the app may take over. With entries of frames' documents about, the browser's own move and
   * the app's answer to it keep those entries as they always did.
   */
  mayTakeBackOver(destinationKey: string, length: number): boolean {
    if (this.busy || this.index === 0) return false;
    if (this.framesEntriesAbove || length > this.known) return false;
    return destinationKey === this.keys[this.index - 1];
  }

  /**
   * The user has interacted with the document (a press or key in it, or a tap that made the app
   * push). Some browsers' back buttons pass over an entry from which the document pushed another
   * before that (WebKit's; Chromium's history intervention), so a page opened by its address would
   * be left at the first back, past the dashboard below it: the entries are made again, which the
   * back button then keeps. Not while a traversal is on its way or frames' documents have entries
   * about: going back over those would move their documents back too; a later interaction retries.
   */
  interactionSeen(length: number): void {
    if (!this.pushedBeforeInteraction || this.busy) return;
    // Frames' entries are only looked at: the events that always saw them still do.
    if (this.framesEntriesAbove || length > this.known) return;
    this.pushedBeforeInteraction = false;
    const depth = this.index;
    const above: EntryWrite[] = [];
    for (let at = 1; at <= depth; at++) {
      const entry = this.made[at];
      // An entry a reload brought back, whose state the app did not write in this document, stays.
      if (!entry) return;
      above.push(entry);
    }
    if (depth === 0) return;
    this.last = depth;
    this.plan({ kind: 'go', delta: -depth, key: this.keys[0] });
    for (const [below, entry] of above.entries()) this.plan({ kind: 'push', at: below + 1, entry });
  }

  /** The app took the browser's back over: the browser stays, the route stack goes back. */
  backTakenOver(): void {
    this.plan({ kind: 'stack', operation: { on: 'stack', kind: 'back', browserWentBack: false } });
  }

  /** Entries the app did not make appeared after its current one: they replaced any above it. */
  private noticeFramesEntries(length: number): void {
    if (length > this.known && !this.busy) {
      this.last = this.index;
      this.known = length;
      this.framesEntriesAbove = true;
    }
  }

  private plan(planned: Planned): void {
    this.queue.push(planned);
  }

  /** The state of the app's entry at `depth`, with the keys of the entries below it when all are known. */
  private withKeys(state: EntryState, depth: number): EntryState {
    const keys = this.keys.slice(0, depth);
    return keys.every((key): key is string => key !== undefined) ? { ...state, entryKeysBelow: keys } : state;
  }
}

function withLength(state: EntryState, length: number | undefined): EntryState {
  return length === undefined ? state : { ...state, lengthAtEntry: length };
}
