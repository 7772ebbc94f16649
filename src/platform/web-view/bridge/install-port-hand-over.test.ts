// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BridgeOrder, BridgeWelcome } from '../protocol/web-view-bridge-messages';
import { installPortHandOver } from './install-port-hand-over';
import { BridgeLink } from './web-view-bridge-link';

/**
 * It holds the four fields that `isWelcome` checks, so a case can spread it and spoil or change
 * just one of them.
 */
const welcome: BridgeWelcome = {
  webViewBridge: 'port',
  style: 'html { zoom: 1.5 }',
  scriptsOpenWindows: false,
  pullToRefresh: true,
};

/** The window the bridge greeted, and another one. */
const app = { name: 'app' } as unknown as Window;
/**
 * The hand-over compares sources by identity and reads nothing from them, so a plain object can
 * stand for a window.
 */
const stranger = { name: 'stranger' } as unknown as Window;

/** The events of these cases are plain objects: their fields are read as they are. */
const plainEvents = {
  dataOf: (event: MessageEvent) => event.data,
  sourceOf: (event: MessageEvent) => event.source,
  originOf: (event: MessageEvent) => event.origin,
  // A message posted without a port has an empty `ports`, so this answers undefined and the
  // hand-over returns before it hides the event.
  portOf: (event: MessageEvent) => event.ports[0],
  stopImmediatePropagation: (event: Event) => event.stopImmediatePropagation(),
};

let undo: (() => void) | undefined;
/**
 * Channels in the order they were posted: `otherEnd` reads the newest, and the clean-up after a
 * case closes them.
 */
const opened: MessageChannel[] = [];

/**
 * `frameHello` is the relay's fixed answer for whatever message arrives, so true makes even a
 * proper welcome count as a frame's greeting.
 */
function install(framed = false, frameHello = false) {
  const link = new BridgeLink({
    post: (port, message) => port.postMessage(message),
    listen: (port, listener) => {
      port.onmessage = (event) => listener(event.data);
    },
  });
  const orders: BridgeOrder[] = [];
  // The spy still stands the real link down, because the hand-over tells by `link.isSettled` that
  // later messages are no longer its own.
  const standDown = vi.fn(() => link.standDown());
  const relay = { answerFrameHello: () => frameHello, welcomed: vi.fn() };
  undo = installPortHandOver(window, {
    app,
    framed,
    intrinsics: plainEvents,
    link,
    relay,
    obey: (order) => void orders.push(order),
    standDown,
  });
  /** Posts `data` from `source` with a fresh port; answers whether the page's own listener heard it. */
  const post = (data: unknown, source: Window = app, origin = window.origin, withPort = true): boolean => {
    const channel = new MessageChannel();
    opened.push(channel);
    let heard = false;
    const onMessage = () => {
      heard = true;
    };
    // This listener joins the same window after the hand-over's, so `stopImmediatePropagation`
    // there keeps it from running. Dispatch is synchronous, so `heard` has its final value when
    // `dispatchEvent` returns: false means the event was hidden.
    window.addEventListener('message', onMessage);
    // A plain `Event` has no `data`, `source`, `origin` or `ports` of its own, so they can be
    // assigned here; on a real `MessageEvent` they are read-only getters.
    const event = Object.assign(new Event('message'), {
      data,
      source,
      origin,
      ports: withPort ? [channel.port1] : [],
    });
    window.dispatchEvent(event);
    window.removeEventListener('message', onMessage);
    return heard;
  };
  return { link, orders, standDown, relay, post, otherEnd: () => opened.at(-1)?.port2 };
}

afterEach(() => {
  undo?.();
  undo = undefined;
  // `splice(0)` empties the list while handing over its channels, so the next case starts with
  // none.
  for (const channel of opened.splice(0)) channel.port2.close();
  // An accepted welcome leaves its style in the head. Left there, it could be the first element
  // that a later case finds.
  document.head.innerHTML = '';
});

describe('the hand-over of the bridge port', () => {
  it("takes the port of the greeted window's welcome, sends what waited, hears orders, and hides the event", async () => {
    const page = install();
    // Sent before any port exists, so the link has to keep the message until the welcome brings
    // one.
    page.link.send({ kind: 'interactive' });
    expect(page.post(welcome)).toBe(false);
    expect(page.link.welcome).toEqual(welcome);
    expect(page.relay.welcomed).toHaveBeenCalledWith(welcome);
    expect(document.head.firstElementChild?.textContent).toBe(welcome.style);
    const received = new Promise((resolve) => {
      const end = page.otherEnd();
      // The link has already posted by now, but a port queues its messages until `onmessage` is
      // set, so a late handler still gets the first one.
      if (end) end.onmessage = (event) => resolve(event.data);
    });
    expect(await received).toEqual({ kind: 'interactive' });
    page.otherEnd()?.postMessage({ kind: 'stop' });
    // The order crosses the channel asynchronously, so the expectation is retried until it has
    // arrived.
    await vi.waitFor(() => expect(page.orders).toEqual([{ kind: 'stop' }]));
  });

  // the message, its source, its origin, whether it carries a port, framed
  it.each<[string, unknown, Window, string | undefined, boolean, boolean]>([
    ['a welcome of another window', welcome, stranger, undefined, true, false],
    ['a welcome without a port', welcome, app, undefined, false, false],
    ['a welcome missing a setting', { ...welcome, pullToRefresh: 'yes' }, app, undefined, true, false],
    ['no welcome at all', { webViewBridge: 'hello', restored: false }, app, undefined, true, false],
    [
      "a framed document's welcome from another origin",
      welcome,
      app,
      'https://elsewhere.example',
      true,
      true,
    ],
  ])('leaves %s to the page', (_, data, source, origin, withPort, framed) => {
    const page = install(framed);
    // True means that the page's own listener heard the message: a refused welcome must stay
    // visible to the page as well as leave the link unconnected. A case without an origin of its
    // own uses the window's.
    expect(page.post(data, source, origin ?? window.origin, withPort)).toBe(true);
    expect(page.link.welcome).toBeUndefined();
    expect(page.relay.welcomed).not.toHaveBeenCalled();
  });

  it("takes a framed document's welcome from its own origin", () => {
    const page = install(true);
    expect(page.post(welcome)).toBe(false);
    expect(page.link.welcome).toEqual(welcome);
  });

  it('takes one port only', () => {
    const page = install();
    page.post(welcome);
    // The link is settled by the first welcome, so the listener returns before reading this one.
    // Its different style would show in `link.welcome` if it had been taken.
    expect(page.post({ ...welcome, style: 'second' })).toBe(true);
    expect(page.link.welcome).toEqual(welcome);
  });

  it('stands down when the greeted window says so, and takes no port after', () => {
    const page = install();
    expect(page.post({ webViewBridge: 'stand-down' })).toBe(false);
    expect(page.standDown).toHaveBeenCalledOnce();
    // From the right window and complete, yet left to the page: standing down settles the link
    // just as a port does.
    expect(page.post(welcome)).toBe(true);
    expect(page.post({ webViewBridge: 'stand-down' })).toBe(true);
    expect(page.standDown).toHaveBeenCalledOnce();
    expect(page.link.welcome).toBeUndefined();
  });

  it('hides the greeting of a frame that the relay answered', () => {
    const page = install(false, true);
    // The relay is asked before the source or the data is looked at, so its yes hides the event
    // and ends the handling there, even for a welcome that would otherwise be accepted.
    expect(page.post(welcome)).toBe(false);
    expect(page.link.welcome).toBeUndefined();
  });

  it('takes no port once undone', () => {
    const page = install();
    // The clean-up calls `undo` a second time, which is harmless: removing a listener that is
    // already gone does nothing.
    undo?.();
    expect(page.post(welcome)).toBe(true);
    expect(page.link.welcome).toBeUndefined();
  });
});
