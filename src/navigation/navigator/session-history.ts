import type { BrowserHistoryPort } from '../../platform/history/browser-history';
import { type EntryWrite, type Opening, SessionEntries, type SessionOperation } from './session-entries';

/** What the session history asks of the route stack. */
export interface RouteStackSide {
  /** The entries the route stack holds above its first. */
  depth(): number;
  /** Goes back one entry; `browserWentBack`: the browser already left it. */
  back(browserWentBack: boolean): void;
  /** The user typed an address: the route it names opens, or the address is put back. */
  openTyped(): void;
  /** Whether the top route would keep a back at once (a page stepping back through its documents). */
  keepsBackNow(): boolean;
}

/** How long a traversal may take before the queue goes on without its popstate. */
const traversalTimeoutMs = 1000;

/**
 * Keeps the window's session history in step with the app's entries: the model `SessionEntries`
 * decides, this performs its operations one after another, each traversal waiting for its popstate
 * (traversals are asynchronous in browsers), and tells it what the browser did.
 */
export class SessionHistory {
  private readonly entries = new SessionEntries();
  private running = false;
  private arrival: (() => void) | undefined;
  /** Who waits for the queue to have run (`settled`). */
  private readonly whenIdle: (() => void)[] = [];
  private readonly stopListening: () => void;
  private readonly stopTraversalRequests: () => void;
  private readonly stopInteractionWatch: () => void;

  constructor(
    private readonly history: BrowserHistoryPort,
    private readonly stack: RouteStackSide,
  ) {
    // A back the app keeps at once never moves the browser at all: moving back and forward again
    // would also move the frames whose documents differ between the two entries, and a frame's move
    // that lands late leaves the browser on the entry below while the app shows the one above.
    this.stopTraversalRequests = history.onTraversalRequest((destinationKey) => {
      if (!this.entries.mayTakeBackOver(destinationKey, history.length) || !stack.keepsBackNow())
        return undefined;
      return () => {
        this.entries.backTakenOver();
        this.wake();
      };
    });
    this.stopInteractionWatch = history.onPossibleActivation(() => {
      if (history.userHasBeenActive === false) return;
      this.entries.interactionSeen(history.length);
      this.wake();
    });
    this.stopListening = history.onPopState((state) => {
      const arrival = this.arrival;
      if (arrival) {
        this.arrival = undefined;
        arrival();
        return;
      }
      this.entries.traversed(state, stack.depth(), history.length);
      this.wake();
    });
  }

  dispose(): void {
    this.stopListening();
    this.stopTraversalRequests();
    this.stopInteractionWatch();
  }

  /** The first entry, the one the app was opened in (see `Opening`). */
  start(opening: Opening): void {
    this.entries.start(opening, { ...this.view(), state: this.history.state });
    this.wake();
  }

  /** One more entry above the current one. */
  pushEntry(entry: EntryWrite): void {
    // A push the user's tap in a page made is the interaction where the browser says so.
    const active = this.history.userHasBeenActive;
    if (active !== false) this.entries.interactionSeen(this.history.length);
    this.entries.push(entry, this.history.length, active === false);
    this.wake();
  }

  /** The app closed `steps` entries itself. */
  back(steps: number): void {
    this.entries.back(steps, this.history.length);
    this.wake();
  }

  /** The entry the user made by typing an address becomes the app's next one, with `entry`. */
  adoptTypedEntry(entry: EntryWrite): void {
    this.entries.typedOpened(entry, this.view());
    this.wake();
  }

  /** The entry the user made by typing an address names nothing of the app's: back to the app's own. */
  dropTypedEntry(): void {
    this.entries.typedPutBack();
    this.wake();
  }

  /** Resolves once every operation asked for so far has run, its traversals arrived included. */
  settled(): Promise<void> {
    if (!this.running) return Promise.resolve();
    return new Promise((resolve) => this.whenIdle.push(resolve));
  }

  private view() {
    return { length: this.history.length, key: this.history.currentKey };
  }

  private wake(): void {
    if (!this.running) void this.run();
  }

  private async run(): Promise<void> {
    this.running = true;
    for (let operation = this.entries.next(); operation; operation = this.entries.next()) {
      // Only a traversal waits: everything else is done in the same task, as the app asked.
      const arriving = this.perform(operation);
      if (arriving) await arriving;
    }
    this.running = false;
    for (const resolve of this.whenIdle.splice(0)) resolve();
  }

  /** Performs `operation`; answers, for a traversal, when it has arrived or timed out. */
  private perform(operation: SessionOperation): Promise<void> | undefined {
    switch (operation.kind) {
      case 'back':
        this.stack.back(operation.browserWentBack);
        return undefined;
      case 'open-typed':
        this.stack.openTyped();
        return undefined;
      case 'push':
        this.history.push(operation.state, operation.url);
        this.entries.performed(this.view());
        return undefined;
      case 'replace':
        this.history.replace(operation.state, operation.url);
        this.entries.performed(this.view());
        return undefined;
      case 'go':
        return this.traverse(operation.delta, operation.key).then((arrived) => {
          if (arrived) this.entries.performed(this.view());
          else this.entries.traversalTimedOut(this.view());
        });
    }
  }

  /** Moves to the entry of `key` where the browser keeps keys, else by `delta`; false on a timeout. */
  private traverse(delta: number, key: string | undefined): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.arrival = undefined;
        resolve(false);
      }, traversalTimeoutMs);
      this.arrival = () => {
        clearTimeout(timer);
        resolve(true);
      };
      if (key === undefined || !this.history.traverseTo(key)) this.history.go(delta);
    });
  }
}
