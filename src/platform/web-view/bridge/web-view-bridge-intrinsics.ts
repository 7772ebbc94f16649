/**
 * The built-in functions the bridge calls on objects it shares with the document's own scripts,
 * taken when the bridge starts, before any of those scripts ran. A script of the page can replace
 * what the window's prototypes hold (`MessagePort.prototype.postMessage`, the getters of
 * `MessageEvent`): a replacement the bridge called would be handed the web view's port or the
 * event carrying it, and the page could then post any report as the bridge, a user gesture and
 * all. Called through these, nothing of the page's runs in between.
 */

/** What the bridge does with its port and the events it reads. */
export interface BridgeIntrinsics {
  post(port: MessagePort, message: unknown): void;
  /** Hands every message's data on the port to `listener` (and starts the port). */
  listen(port: MessagePort, listener: (data: unknown) => void): void;
  dataOf(event: MessageEvent): unknown;
  sourceOf(event: MessageEvent): MessageEventSource | null;
  originOf(event: MessageEvent): string;
  /** The first port the event transfers. */
  portOf(event: MessageEvent): MessagePort | undefined;
  stopImmediatePropagation(event: Event): void;
  preventDefault(event: Event): void;
  /** Milliseconds of the document's monotonic clock. */
  now(): number;
  /** The browser's transient user activation of the document; undefined where it tells none. */
  readonly transientActivation: (() => boolean) | undefined;
}

const { apply } = Reflect;
const { getOwnPropertyDescriptor, getPrototypeOf } = Object;

function descriptorOf(prototype: object | null, name: string): PropertyDescriptor | undefined {
  for (let at = prototype; at !== null; at = getPrototypeOf(at)) {
    const found = getOwnPropertyDescriptor(at, name);
    if (found) return found;
  }
  return undefined;
}

/** The getter of `name` as `prototype` has it now; an object's own field where it has none. */
function getter<T>(prototype: object, name: string): (self: object) => T {
  const get = descriptorOf(prototype, name)?.get;
  return get ? (self) => apply(get, self, []) as T : (self) => (self as Record<string, T>)[name] as T;
}

function method(prototype: object, name: string): (self: object, ...args: unknown[]) => unknown {
  const found = descriptorOf(prototype, name)?.value as (...args: unknown[]) => unknown;
  return (self, ...args) => apply(found, self, args);
}

export function takeBridgeIntrinsics(win: Window): BridgeIntrinsics {
  const { MessagePort, MessageEvent, Event } = win as Window & typeof globalThis;
  const post = method(MessagePort.prototype, 'postMessage');
  const setOnMessage = descriptorOf(MessagePort.prototype, 'onmessage')?.set;
  const data = getter<unknown>(MessageEvent.prototype, 'data');
  const source = getter<MessageEventSource | null>(MessageEvent.prototype, 'source');
  const origin = getter<string>(MessageEvent.prototype, 'origin');
  const ports = getter<readonly MessagePort[]>(MessageEvent.prototype, 'ports');
  const stop = method(Event.prototype, 'stopImmediatePropagation');
  const prevent = method(Event.prototype, 'preventDefault');
  const { performance } = win;
  const now = method(performance, 'now');
  const activation = win.navigator.userActivation as UserActivation | undefined;
  const isActive = activation ? getter<boolean>(activation, 'isActive') : undefined;
  return {
    post: (port, message) => void post(port, message),
    listen(port, listener) {
      const onMessage = (event: MessageEvent) => listener(data(event));
      if (setOnMessage) apply(setOnMessage, port, [onMessage]);
      else port.onmessage = onMessage;
    },
    dataOf: data,
    sourceOf: source,
    originOf: origin,
    // Read by index: an array's iterator is the page's to replace as well.
    portOf: (event) => ports(event)[0],
    stopImmediatePropagation: (event) => void stop(event),
    preventDefault: (event) => void prevent(event),
    now: () => now(performance) as number,
    transientActivation: activation && isActive ? () => isActive(activation) === true : undefined,
  };
}
