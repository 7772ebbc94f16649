import type { BrowserHistoryPort } from '../../platform/browser-history';

type HistoryOperation =
  | { readonly kind: 'push'; readonly state: unknown; readonly url: string; readonly at: number }
  | { readonly kind: 'forward'; readonly state: unknown; readonly url: string; readonly at: number }
  | { readonly kind: 'go'; readonly delta: number; readonly key: string | undefined };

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

  constructor(
    private readonly history: BrowserHistoryPort,
    onUserTraversal: (state: unknown, typed: boolean) => void,
  ) {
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
  }

  /** The first entry: the one the app was opened in, at `depth` when the app restored its entries. */
  start(state: unknown, url: string, depth = 0): void {
    this.history.replace(state, url);
    this.index = depth;
    this.last = depth;
    this.keys[depth] = this.history.currentKey;
    this.knownLength = this.history.length;
  }

  /** One more entry above the current one: the old entry at that depth when there is one. */
  pushEntry(state: unknown, url: string): void {
    this.noticeFramesEntries();
    this.index++;
    if (this.index <= this.last) {
      this.enqueue({ kind: 'forward', state, url, at: this.index });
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
    this.history.replace(state, url);
    this.keys[this.index] = this.history.currentKey;
    this.knownLength = this.history.length;
  }

  /** The entry the user made by typing an address names nothing of the app's: back to the app's own. */
  dropTypedEntry(): void {
    this.last = this.index;
    this.enqueue({ kind: 'go', delta: -1, key: this.keys[this.index] });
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
          this.history.push(operation.state, operation.url);
          this.keys[operation.at] = this.history.currentKey;
          this.knownLength = this.history.length;
          this.framesEntriesAbove = false;
          break;
        case 'forward':
          await this.traverse(() => this.history.go(1));
          this.history.replace(operation.state, operation.url);
          this.keys[operation.at] = this.history.currentKey;
          break;
        case 'go': {
          const { key, delta } = operation;
          await this.traverse(() => {
            if (key === undefined || !this.history.traverseTo(key)) this.history.go(delta);
          });
          break;
        }
      }
    }
    this.running = false;
  }

  private traverse(move: () => void): Promise<void> {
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
