/**
 * The reports a bridge keeps until it has its port, in a list of its own objects. Not an array: an
 * array's methods, and even the setters of its indices, are inherited from prototypes that the
 * page's scripts share with the bridge and may have replaced, and through them they would be
 * handed the reports to rewrite (a navigation made at a gesture, they would say).
 */
interface Waiting<T> {
  readonly item: T;
  next: Waiting<T> | undefined;
}

export class BridgeQueue<T> {
  #first: Waiting<T> | undefined = undefined;
  #last: Waiting<T> | undefined = undefined;

  add(item: T): void {
    const waiting: Waiting<T> = { item, next: undefined };
    if (this.#last) this.#last.next = waiting;
    else this.#first = waiting;
    this.#last = waiting;
  }

  /** Hands every item to `each`, oldest first, and forgets them. */
  drain(each: (item: T) => void): void {
    let at = this.#first;
    this.clear();
    for (; at; at = at.next) each(at.item);
  }

  clear(): void {
    this.#first = undefined;
    this.#last = undefined;
  }
}
