import type { BrowserHistoryPort } from '../../platform/history/browser-history';

type HistoryOperation =
  | { readonly kind: 'push'; readonly state: unknown; readonly url: string; readonly at: number }
  /**
   * Onto an entry the app made before, `delta` away (or by its key), which gets a new state.
   * `entriesAbove` of the app's entries follow it in the browser then.
   */
  | {
      readonly kind: 'reuse';
      readonly delta: number;
      readonly key?: string | undefined;
      readonly state: unknown;
      readonly url: string;
      readonly at: number;
      readonly entriesAbove: number;
    }
  | { readonly kind: 'go'; readonly delta: number; readonly key: string | undefined };

/**
 * The field of an entry's state (when the state is an object) that keeps the window's keys of the
 * app's entries below it, so that the app finds them again after a reload.
 */
const keysField = 'entryKeysBelow';

/**
 * The field of an entry's state that keeps the window history's length with that entry the last
 * (just after the app pushed it, or less the app's entries above one it reused): more entries at a
 * reload mean ones after it, which may be entries of frames' documents.
 */
const lengthField = 'lengthAtEntry';

function lengthAtEntry(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null || !(lengthField in state)) return undefined;
  const length = (state as Record<string, unknown>)[lengthField];
  return typeof length === 'number' ? length : undefined;
}

function withLength(state: unknown, length: number | undefined): unknown {
  if (length === undefined || typeof state !== 'object' || state === null) return state;
  return { ...state, [lengthField]: length };
}

/** The keys of the app's entries below an entry, as its state recorded them. */
export function keysBelowEntry(state: unknown): readonly string[] {
  if (typeof state !== 'object' || state === null || !(keysField in state)) return [];
  const keys = (state as Record<string, unknown>)[keysField];
  return Array.isArray(keys) && keys.every((key) => typeof key === 'string') ? keys : [];
}

/** How long a traversal may take before the queue goes on without its popstate. */
const traversalTimeoutMs = 1000;

/**
 * Keeps the window's session history in step with the app's entries. Entries the app made stay
 * in the browser after a back action; pushing again at that depth moves forward onto the old
 * entry instead of adding one, so a round trip leaves the history length as it was. Traversals
 * are asynchronous in browsers, so operations run one after another, each traversal waiting for
 * its popstate; popstates the app did not cause go to `onUserTraversal`.
 *
 * Documents in frames that the app cannot hook (another origin's, a form's answer) add entries of
 * their own after the app's current one. They belong to the entry they follow: going back from
 * it moves to the app's entry below by its key, past all of them, and the entries above are not
 * reused (a push adds a new one, which drops them).
 */
export class HistorySync {
  private readonly queue: HistoryOperation[] = [];
  private running = false;
  private finishTraversal: (() => void) | undefined;
  /** The app's position in its entries (0 = the first), as it will be once the queue has run. */
  private index = 0;
  /** The last of the app's entries that still exists in the browser. */
  private last = 0;
  /** The window's key of each of the app's entries, where the browser keeps keys. */
  private readonly keys: (string | undefined)[] = [];
  /** The history's length the app expects; more means entries of frames' documents. */
  private knownLength = 0;
  /** Entries of frames' documents lie after the app's current entry: no entry above it is reused. */
  private framesEntriesAbove = false;
  private readonly stopListening: () => void;
  private readonly stopTraversalRequests: () => void;
  private readonly stopActivationWatch: () => void;
  /** The state and address of each of the app's entries, for making them again. */
  private readonly made: { state: unknown; url: string }[] = [];
  /** Some of the app's entries were pushed before the user's first interaction. */
  private pushedBeforeActivation = false;
  /** Who waits for the queue to have run (`settled`). */
  private readonly whenIdle: (() => void)[] = [];

  /**
   * `onUserBack`: the user asked the browser to go back one of the app's entries, before it moves;
   * answers the back action the app does instead when it takes it over, and the browser then stays
   * where it is.
   */
  constructor(
    private readonly history: BrowserHistoryPort,
    onUserTraversal: (state: unknown, typed: boolean) => void,
    onUserBack: () => (() => void) | undefined = () => undefined,
  ) {
    // A back the app keeps (a page stepping back through its own documents) then never moves the
    // browser at all: moving back and forward again would also move the frames whose documents
    // differ between the two entries, and a frame's move that lands late leaves the browser on the
    // entry below while the app shows the one above, so that the next back leaves the app.
    this.stopTraversalRequests = history.onTraversalRequest((destinationKey) => {
      // The app's own moves, and the user's while one is on its way, go as they always did.
      if (this.running || this.index === 0) return undefined;
      // With entries of frames' documents about, the browser's own move and the app's answer to it
      // keep those entries as they always did.
      if (this.framesEntriesAbove || this.history.length > this.knownLength) return undefined;
      return destinationKey === this.keys[this.index - 1] ? onUserBack() : undefined;
    });
    this.stopActivationWatch = history.onPossibleActivation(() => this.remakeEarlyEntries());
    this.stopListening = history.onPopState((state) => {
      const finish = this.finishTraversal;
      if (finish) {
        this.finishTraversal = undefined;
        finish();
        return;
      }
      // A new entry without the app's state: an address typed by hand (a new hash).
      const typed = this.history.length > this.knownLength && state === null;
      this.noticeFramesEntries();
      onUserTraversal(state, typed);
    });
  }

  dispose(): void {
    this.stopListening();
    this.stopTraversalRequests();
    this.stopActivationWatch();
  }

  /**
   * Some browsers' back buttons pass over an entry from which the document pushed another before
   * the user's first interaction (WebKit's; Chromium's history intervention): a page opened by its
   * address would be left at once, past the dashboard below it. Once the user has interacted (a
   * press or a key in the app, or a tap in a page that pushes an entry), the app goes back to its
   * first entry and pushes the others again, which the back button then keeps; not while frames'
   * documents have entries of their own about.
   */
  private remakeEarlyEntries(): void {
    if (!this.pushedBeforeActivation || this.history.userHasBeenActive === false) return;
    // Going back over entries of frames' documents would move those documents back too.
    if (this.framesEntriesAbove || this.history.length > this.knownLength) return;
    this.pushedBeforeActivation = false;
    const depth = this.index;
    const above = this.made.slice(1, depth + 1);
    // Entries a reload brought back, whose states the app did not make in this document, stay.
    if (depth === 0 || above.length < depth || above.includes(undefined as never)) return;
    this.last = depth;
    this.enqueue({ kind: 'go', delta: -depth, key: this.keys[0] });
    above.forEach((entry, below) => {
      this.enqueue({ kind: 'push', state: entry.state, url: entry.url, at: below + 1 });
    });
  }

  /**
   * The first entry: the one the app was opened in, at `depth` when the app restored its entries.
   * With `above`, the app was opened that many entries above its entry of `depth` (in the entries of
   * layers or screens a reload did not bring back): it goes back to it, and the entries above stay for
   * the next pushes to reuse.
   */
  start(state: unknown, url: string, depth = 0, above = 0, keysBelow: readonly string[] = []): void {
    this.index = depth;
    this.last = depth + above;
    this.knownLength = this.history.length;
    this.keys.splice(0, this.keys.length, ...keysBelow.slice(0, depth + 1));
    if (above > 0) {
      const reuse = { kind: 'reuse', delta: -above, key: this.keys[depth], state, url, at: depth } as const;
      this.enqueue({ ...reuse, entriesAbove: above });
      return;
    }
    this.made[depth] = { state, url };
    const recordedLength = lengthAtEntry(this.history.state);
    // The length recorded stays, for a later reload in the same entry.
    this.history.replace(withLength(this.withKeys(state, depth), recordedLength), url);
    const own = this.history.currentKey;
    this.keys[depth] = own;
    const below = depth > 0 ? this.keys[depth - 1] : undefined;
    if (recordedLength !== undefined && this.history.length > recordedLength && below && own)
      this.settleOnOwnEntry(below, own);
  }

  /**
   * The app was reloaded in an entry that has entries after it. When a frame's document made them
   * (a form's answer), the window may stand on one of them, which the reloaded frame knows nothing
   * of: the browser's back would go to the entry before it, and show nothing. Going to the entry
   * below and then to this one by its key stands on this entry's own first step, so that the next
   * back goes to the screen below. The entries after it are not reused.
   */
  private settleOnOwnEntry(below: string, own: string): void {
    this.last = this.index;
    this.framesEntriesAbove = true;
    this.enqueue({ kind: 'go', delta: -1, key: below });
    this.enqueue({ kind: 'go', delta: 1, key: own });
  }

  /** One more entry above the current one: the old entry at that depth when there is one. */
  pushEntry(state: unknown, url: string): void {
    this.noticeFramesEntries();
    this.remakeEarlyEntries();
    if (this.history.userHasBeenActive === false) this.pushedBeforeActivation = true;
    this.index++;
    this.made[this.index] = { state, url };
    if (this.index <= this.last) {
      const entriesAbove = this.last - this.index;
      this.enqueue({ kind: 'reuse', delta: 1, state, url, at: this.index, entriesAbove });
    } else {
      this.last = this.index;
      this.enqueue({ kind: 'push', state, url, at: this.index });
    }
  }

  /** The app closed `steps` entries itself. */
  back(steps: number): void {
    if (steps <= 0) return;
    this.noticeFramesEntries();
    this.index -= steps;
    if (this.framesEntriesAbove) {
      this.last = this.index;
      this.framesEntriesAbove = false;
    }
    this.enqueue({ kind: 'go', delta: -steps, key: this.keys[this.index] });
  }

  /** The user moved the browser to the entry of this depth. */
  userMovedTo(depth: number): void {
    this.index = depth;
  }

  /** The entry the user made by typing an address becomes the app's next one, with `state`. */
  adoptTypedEntry(state: unknown, url: string): void {
    this.index++;
    this.last = this.index;
    this.made[this.index] = { state, url };
    this.history.replace(this.withKeys(state, this.index), url);
    this.keys[this.index] = this.history.currentKey;
    this.knownLength = this.history.length;
  }

  /** The entry the user made by typing an address names nothing of the app's: back to the app's own. */
  dropTypedEntry(): void {
    this.last = this.index;
    this.enqueue({ kind: 'go', delta: -1, key: this.keys[this.index] });
  }

  /** Resolves once every operation asked for so far has run, its traversals arrived included. */
  settled(): Promise<void> {
    if (!this.running) return Promise.resolve();
    return new Promise((resolve) => this.whenIdle.push(resolve));
  }

  /** Entries the app did not make appeared after its current one: they replaced any above it. */
  private noticeFramesEntries(): void {
    const length = this.history.length;
    if (length > this.knownLength && !this.running) {
      this.last = this.index;
      this.knownLength = length;
      this.framesEntriesAbove = true;
    }
  }

  private enqueue(operation: HistoryOperation): void {
    this.queue.push(operation);
    if (!this.running) void this.run();
  }

  private async run(): Promise<void> {
    this.running = true;
    for (let operation = this.queue.shift(); operation; operation = this.queue.shift()) {
      switch (operation.kind) {
        case 'push':
          this.history.push(this.withKeys(operation.state, operation.at), operation.url);
          this.recordLength(operation.state, operation.at, operation.url);
          this.keys[operation.at] = this.history.currentKey;
          this.knownLength = this.history.length;
          this.framesEntriesAbove = false;
          break;
        case 'reuse':
          await this.traverse(operation.delta, operation.key);
          this.history.replace(
            withLength(
              this.withKeys(operation.state, operation.at),
              this.history.length - operation.entriesAbove,
            ),
            operation.url,
          );
          this.keys[operation.at] = this.history.currentKey;
          break;
        case 'go':
          await this.traverse(operation.delta, operation.key);
          break;
      }
    }
    this.running = false;
    for (const resolve of this.whenIdle.splice(0)) resolve();
  }

  /** Records in the entry just pushed, the last one, the window history's length. */
  private recordLength(state: unknown, depth: number, url: string): void {
    const withKeys = this.withKeys(state, depth);
    if (typeof withKeys !== 'object' || withKeys === null) return;
    this.history.replace(withLength(withKeys, this.history.length), url);
  }

  /** The state of the app's entry at `depth`, with the keys of the entries below it. */
  private withKeys(state: unknown, depth: number): unknown {
    if (typeof state !== 'object' || state === null) return state;
    const keys = this.keys.slice(0, depth);
    return keys.every((key) => key !== undefined) ? { ...state, [keysField]: keys } : state;
  }

  /** Moves to the entry of `key` where the browser keeps keys, else by `delta`. */
  private traverse(delta: number, key: string | undefined): Promise<void> {
    const move = () => {
      if (key === undefined || !this.history.traverseTo(key)) this.history.go(delta);
    };
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.finishTraversal = undefined;
        resolve();
      }, traversalTimeoutMs);
      this.finishTraversal = () => {
        clearTimeout(timer);
        resolve();
      };
      move();
    });
  }
}
