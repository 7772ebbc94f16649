import type { NavigationKind } from '../protocol/web-view-bridge-messages';

/** The most documents a web view's history keeps; past that, the oldest are forgotten. */
export const maxWebViewHistoryEntries = 50;

/**
 * The documents a web view has shown, and where it stands among them. The frame itself only ever
 * replaces its document, so this list is the web view's whole history.
 */
export class WebViewHistory {
  private entries: string[] = [];
  private position = -1;

  constructor(private readonly limit = maxWebViewHistoryEntries) {}

  /**
   * How a step a document takes by itself (a link, a script's navigation, a history call) changes
   * the history: one that would add an entry without a user gesture in the document (a script at
   * load or on a timer) replaces the current entry instead, so that however many entries a page
   * asks for on its own, one back leaves it.
   */
  static documentStep(navigation: NavigationKind, userActivated: boolean): NavigationKind {
    return navigation === 'push' && !userActivated ? 'replace' : navigation;
  }

  get current(): string | undefined {
    return this.entries[this.position];
  }

  get length(): number {
    return this.entries.length;
  }

  get index(): number {
    return this.position;
  }

  /**
   * A new document: the entries after the current one are dropped, and the oldest one when the
   * history is full.
   */
  push(address: string): void {
    this.entries = [...this.entries.slice(0, this.position + 1), address].slice(-this.limit);
    this.position = this.entries.length - 1;
  }

  /** The current document has another address (a redirect, a replace by the document). */
  replace(address: string): void {
    if (this.position < 0) this.push(address);
    else this.entries[this.position] = address;
  }

  /** A step the document took by itself, entered as `documentStep` says. */
  enter(address: string, navigation: NavigationKind, userActivated: boolean): void {
    if (WebViewHistory.documentStep(navigation, userActivated) === 'push') this.push(address);
    else this.replace(address);
  }

  canMove(steps: number): boolean {
    const target = this.position + steps;
    return this.position >= 0 && target >= 0 && target < this.entries.length;
  }

  /**
   * The steps from the current document to the nearest entry of `address`: before it first (the
   * browser's back put it there), else after it; undefined when the history has no such entry.
   */
  stepsTo(address: string): number | undefined {
    for (let at = this.position - 1; at >= 0; at--)
      if (this.entries[at] === address) return at - this.position;
    for (let at = this.position + 1; at < this.entries.length; at++)
      if (this.entries[at] === address) return at - this.position;
    return undefined;
  }

  /** Moves by `steps` and answers the address there, or undefined (and stays) when it cannot. */
  move(steps: number): string | undefined {
    if (!this.canMove(steps)) return undefined;
    this.position += steps;
    return this.entries[this.position];
  }
}
