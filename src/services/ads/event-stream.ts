/** A stream of values that subscribers receive as they are emitted, until it is closed. */
export class EventStream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private isClosed = false;

  get closed(): boolean {
    return this.isClosed;
  }

  /** Calls `listener` with every later value; returns a function that stops it. */
  subscribe(listener: (value: T) => void): () => void {
    if (this.isClosed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(value: T): void {
    if (this.isClosed) return;
    for (const listener of [...this.listeners]) listener(value);
  }

  /** Ends the stream: no value is delivered after this, and subscribers are let go. */
  close(): void {
    this.isClosed = true;
    this.listeners.clear();
  }
}
