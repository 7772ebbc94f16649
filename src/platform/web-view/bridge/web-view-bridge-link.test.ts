/*
 * Takes a `BridgeLink` through its states: waiting for a port, connected, and stood down. The link
 * never touches the port itself but passes it to the `post` and `listen` it was built with, so an
 * empty object will do for one. Sends therefore land in `posted` within the call, and orders are
 * fed in by hand.
 */
import { describe, expect, it } from 'vitest';
import type { BridgeOrder, BridgeReport, BridgeWelcome } from '../protocol/web-view-bridge-messages';
import { BridgeLink } from './web-view-bridge-link';

const welcome: BridgeWelcome = {
  webViewBridge: 'port',
  style: '',
  scriptsOpenWindows: false,
  pullToRefresh: false,
};
const port = {} as MessagePort;

/** A link whose port is a stand-in: what is posted on it, and the orders it carries, are noted. */
function setUp() {
  const posted: unknown[] = [];
  // Set once `connect` calls `listen`; an order given before that goes nowhere.
  let hear: ((data: unknown) => void) | undefined;
  const link = new BridgeLink({
    post: (_, message) => void posted.push(message),
    listen: (_, listener) => {
      hear = listener;
    },
  });
  return { link, posted, order: (data: unknown) => hear?.(data) };
}

const interactive: BridgeReport = { kind: 'interactive' };
const complete: BridgeReport = { kind: 'complete', href: 'https://pages.example/p/', status: 200 };

describe("the bridge's link to the web view", () => {
  it('keeps the reports made before the port came, in order, and sends the rest at once', () => {
    const { link, posted } = setUp();
    link.send(interactive);
    link.send(complete);
    expect(posted).toEqual([]);
    expect(link.isSettled).toBe(false);
    // The two waiting reports are posted inside this call, which puts them ahead of the reload
    // sent next.
    link.connect(port, welcome, () => {});
    link.send({ kind: 'reload' });
    expect(posted).toEqual([interactive, complete, { kind: 'reload' }]);
    expect(link.welcome).toBe(welcome);
    expect(link.isSettled).toBe(true);
  });

  it('hands the orders on its port on', () => {
    const { link, order } = setUp();
    const orders: BridgeOrder[] = [];
    link.connect(port, welcome, (given) => void orders.push(given));
    order({ kind: 'stop' });
    expect(orders).toEqual([{ kind: 'stop' }]);
  });

  it('drops a report too large to send', () => {
    const { link, posted } = setUp();
    link.connect(port, welcome, () => {});
    // Over a million characters (1 << 20 is 1,048,576). The link is connected already, so an empty
    // `posted` means dropped, not waiting.
    link.send({ ...complete, href: 'x'.repeat(1 << 20) });
    expect(posted).toEqual([]);
  });

  it('sends nothing once it stood down, neither what waited nor what comes', () => {
    const { link, posted } = setUp();
    link.send(interactive);
    link.standDown();
    expect(link.isSettled).toBe(true);
    // A late port is still stored and drained, but standing down emptied the queue, and `send`
    // checks that flag before it looks at the port.
    link.connect(port, welcome, () => {});
    link.send(complete);
    expect(posted).toEqual([]);
  });
});
