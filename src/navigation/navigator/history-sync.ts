import type { BrowserHistoryPort } from '../../platform/browser-history';

type HistoryOperation =
  | { readonly kind: 'push'; readonly state: unknown; readonly url: string }
  | { readonly kind: 'forward'; readonly state: unknown; readonly url: string }
  | { readonly kind: 'go'; readonly delta: number };

/** How long a traversal may take before the queue goes on without its popstate. */
const traversalTimeoutMs = 1000;

/**
 * Keeps the window's session history in step with the app's entries. Entries the app made stay
 * in the browser after a back action; pushing again at that depth moves forward onto the old
 * entry instead of adding one, so a round trip leaves the history length as it was. Traversals
 * are asynchronous in browsers, so operations run one after another, each traversal waiting for
 * its popstate; popstates the app did not cause go to `onUserTraversal`.
 */
export class HistorySync {
  private readonly queue: HistoryOperation[] = [];
  private running = false;
  private finishTraversal: (() => void) | undefined;
  /** The app's position in its entries (0 = the first), as it will be once the queue has run. */
  private index = 0;
  /** The last of the app's entries that still exists in the browser. */
  private last = 0;
  private readonly stopListening: () => void;

  constructor(
    private readonly history: BrowserHistoryPort,
    onUserTraversal: (state: unknown) => void,
  ) {
    this.stopListening = history.onPopState((state) => {
      const finish = this.finishTraversal;
      if (finish) {
        this.finishTraversal = undefined;
        finish();
      } else {
        onUserTraversal(state);
      }
    });
  }

  dispose(): void {
    this.stopListening();
  }

  /** The first entry: the one the app was opened in. */
  start(state: unknown, url: string): void {
    this.history.replace(state, url);
  }

  /** One more entry above the current one: the old entry at that depth when there is one. */
  pushEntry(state: unknown, url: string): void {
    this.index++;
    if (this.index <= this.last) {
      this.enqueue({ kind: 'forward', state, url });
    } else {
      this.last = this.index;
      this.enqueue({ kind: 'push', state, url });
    }
  }

  /** The app closed `steps` entries itself. */
  back(steps: number): void {
    if (steps <= 0) return;
    this.index -= steps;
    this.enqueue({ kind: 'go', delta: -steps });
  }

  /** The user moved the browser to the entry of this depth. */
  userMovedTo(depth: number): void {
    this.index = depth;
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
          break;
        case 'forward':
          await this.traverse(1);
          this.history.replace(operation.state, operation.url);
          break;
        case 'go':
          await this.traverse(operation.delta);
          break;
      }
    }
    this.running = false;
  }

  private traverse(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.finishTraversal = undefined;
        resolve();
      }, traversalTimeoutMs);
      this.finishTraversal = () => {
        clearTimeout(timer);
        resolve();
      };
      this.history.go(delta);
    });
  }
}
