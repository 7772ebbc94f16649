import { describe, expect, it } from 'vitest';
import type { BridgeReport, BridgeWelcome } from '../protocol/web-view-bridge-messages';
import { BridgeFrameRelay } from './web-view-bridge-relay';

/**
 * Pull-to-refresh is on here so that the `false` a frame is handed shows the relay's change.
 */
const welcome: BridgeWelcome = {
  webViewBridge: 'port',
  style: 'html { zoom: 1.2 }',
  scriptsOpenWindows: false,
  pullToRefresh: true,
};

/**
 * `frame` is left out unless given: without it the request is the framed document's own, with it
 * the request comes from a frame inside that document, under the number that document gave it.
 */
const navigate = (written: string, frame?: number, userActivated = false) => ({
  kind: 'navigate' as const,
  id: 7,
  written,
  base: 'https://pages.example/p/',
  navigation: 'push' as const,
  post: false,
  userActivated,
  ...(frame === undefined ? {} : { frame }),
});

/** The events of these cases are plain objects: their fields are read as they are. */
const plainEvents = {
  dataOf: (event: MessageEvent) => event.data,
  sourceOf: (event: MessageEvent) => event.source,
  originOf: (event: MessageEvent) => event.origin,
};

/**
 * Port messages are delivered in later tasks, so a check made right after posting would see
 * nothing yet, and a check that nothing came would prove nothing.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** A frame of the document: what it is handed, and its end of the port once it has one. */
function frameWindow() {
  // `handed` fills at once, as `postMessage` here is a plain call; `received` fills later, through
  // the transferred port. Setting `onmessage` also starts that port.
  const handed: { data: unknown; origin: string }[] = [];
  let port: MessagePort | undefined;
  const received: unknown[] = [];
  const win = {
    postMessage: (data: unknown, origin: string, transfer?: MessagePort[]) => {
      handed.push({ data, origin });
      port = transfer?.[0];
      if (port) port.onmessage = (message) => received.push(message.data);
    },
  } as unknown as Window;
  return {
    win,
    handed,
    received,
    report: (data: unknown) => port?.postMessage(data),
  };
}

function setUp(activated = false) {
  const sent: BridgeReport[] = [];
  // No frames are listed because these cases call `greet` directly; the search through `frames`
  // belongs to `answerFrameHello`.
  const doc = { origin: 'https://pages.example', frames: [] } as unknown as Window;
  const relay = new BridgeFrameRelay(
    doc,
    (report) => sent.push(report),
    plainEvents,
    () => activated,
  );
  return { relay, sent };
}

describe('the relay of a bridge for the documents framed in its own', () => {
  it('hands a frame that greeted early its port once the document has its own, without pull-to-refresh', () => {
    const { relay } = setUp();
    const frame = frameWindow();
    relay.greet(frame.win);
    expect(frame.handed).toEqual([]);
    relay.welcomed(welcome);
    expect(frame.handed).toEqual([
      { data: { ...welcome, pullToRefresh: false }, origin: 'https://pages.example' },
    ]);
  });

  it('passes on navigation requests only, each frame (and each frame inside one) with a number of its own', async () => {
    const { relay, sent } = setUp();
    relay.welcomed(welcome);
    const first = frameWindow();
    const second = frameWindow();
    relay.greet(first.win);
    relay.greet(second.win);
    first.report({ kind: 'complete', href: 'https://pages.example/p/a.html', status: 200 });
    // Neither this nor the load state above is a navigation request, so both are dropped and use
    // up no number: 'a.html' still gets 1.
    first.report({ kind: 'history', steps: -1 });
    first.report(navigate('a.html'));
    // Messages of two ports keep no order between them.
    await settle();
    second.report(navigate('b.html'));
    await settle();
    // The first frame passes on a request of a frame inside its document, by its own number.
    first.report(navigate('c.html', 1));
    // The same port without an inner number was seen before, so it keeps 1, although 3 was given
    // out in between.
    first.report(navigate('a2.html'));
    await settle();
    expect(
      sent.map((report) => [report.kind === 'navigate' && report.written, 'frame' in report && report.frame]),
    ).toEqual([
      ['a.html', 1],
      ['b.html', 2],
      ['c.html', 3],
      ['a2.html', 1],
    ]);
  });

  // The columns are the case, the number in the web view's order, the index of the frame that
  // should hear it, and the order as that frame gets it. The frame's own orders lose their number;
  // one for a frame inside it carries that frame's inner number, so 2 goes out as 4.
  it.each([
    ['the first frame', 1, 0, { kind: 'follow', url: 'https://pages.example/p/n.html', navigation: 'push' }],
    [
      'the frame inside the first',
      2,
      0,
      { kind: 'follow', url: 'https://pages.example/p/n.html', navigation: 'push', frame: 4 },
    ],
    ['the second frame', 3, 1, { kind: 'follow', url: 'https://pages.example/p/n.html', navigation: 'push' }],
  ] as const)(
    'hands an order for %s to that frame alone, by the number it knows',
    async (_name, number, to, handed) => {
      const { relay } = setUp();
      relay.welcomed(welcome);
      const frames = [frameWindow(), frameWindow()];
      for (const frame of frames) relay.greet(frame.win);
      frames[0]?.report(navigate('a.html'));
      // By now the first port holds 1 for its own document and 2 for its inner frame 4. Waiting
      // before the second frame reports is what makes that one 3.
      frames[0]?.report(navigate('c.html', 4));
      await settle();
      frames[1]?.report(navigate('b.html'));
      await settle();
      expect(
        relay.pass({
          kind: 'follow',
          url: 'https://pages.example/p/n.html',
          navigation: 'push',
          frame: number,
        }),
      ).toBe(true);
      await settle();
      // Comparing both frames' lists also shows that the other one heard nothing.
      expect(frames.map((frame) => frame.received)).toEqual(
        frames.map((_, index) => (index === to ? [handed] : [])),
      );
    },
  );

  it.each<[string, string, string, boolean, boolean, readonly { data: unknown; origin: string }[]]>([
    // [case, the document's origin, the greeting's origin, from its frame, a greeting, handed]
    [
      'a document of its own origin gets a port',
      'https://pages.example',
      'https://pages.example',
      true,
      true,
      [{ data: { ...welcome, pullToRefresh: false }, origin: 'https://pages.example' }],
    ],
    [
      'a document of another origin is told to stand down',
      'https://pages.example',
      'https://other.example',
      true,
      true,
      [{ data: { webViewBridge: 'stand-down' }, origin: 'https://other.example' }],
    ],
    [
      'a frame of an opaque document is told to stand down',
      'null',
      'null',
      true,
      true,
      [{ data: { webViewBridge: 'stand-down' }, origin: '*' }],
    ],
    ['a window that is none of its frames is not answered', 'null', 'null', false, true, []],
    ['a message of a frame that is no greeting is not answered', 'null', 'null', true, false, []],
  ])('answers a greeting: %s', (_name, ownOrigin, origin, fromFrame, greeting, handed) => {
    const frame = frameWindow();
    const other = frameWindow();
    // The greeting frame comes second, so the relay has to search past the first entry to find it.
    const doc = { origin: ownOrigin, frames: [other.win, frame.win] } as unknown as Window;
    const relay = new BridgeFrameRelay(
      doc,
      () => {},
      plainEvents,
      () => false,
    );
    relay.welcomed(welcome);
    const data = greeting ? { webViewBridge: 'hello', restored: false } : { handler: 'greet', args: [] };
    // Otherwise a window made on the spot, which is not in the document's `frames`.
    const source = fromFrame ? frame.win : frameWindow().win;
    const answered = relay.answerFrameHello({ data, origin, source } as unknown as MessageEvent);
    // True for a stand-down as well: the answer says that the message was a frame's greeting, not
    // that a port was given.
    expect(answered).toBe(fromFrame && greeting);
    // In the opaque case the two origins are equal as strings, yet 'null' stands for any opaque
    // origin, so equality proves nothing and no port is given. 'null' is no valid target for
    // `postMessage` either, hence the '*'.
    expect(frame.handed).toEqual(handed);
    expect(other.handed).toEqual([]);
  });

  it('keeps the document’s own orders, and drops one for a frame it never numbered', async () => {
    const { relay } = setUp();
    relay.welcomed(welcome);
    const frame = frameWindow();
    relay.greet(frame.win);
    // Without a frame number the order is for this document, and false leaves it to the caller.
    expect(relay.pass({ kind: 'submit', id: 3 })).toBe(false);
    expect(relay.pass({ kind: 'reload' })).toBe(false);
    // True although no route has number 9: the order was meant for a frame, so the caller must not
    // carry it out on this document.
    expect(relay.pass({ kind: 'submit', id: 3, frame: 9 })).toBe(true);
    await settle();
    expect(frame.received).toEqual([]);
  });

  // The columns after the name are the frame's claim, the document's own activation, and what is
  // passed on: true only when both are.
  it.each<[string, boolean, boolean, boolean]>([
    ['with a gesture in the frame, which activated the document too', true, true, true],
    ['with a gesture the frame claims while the document had none', true, false, false],
    ['without a gesture, though the document had one', false, true, false],
    ['without any gesture', false, false, false],
  ])('passes on a request made %s as made by a gesture: %s', async (_, claimed, documentActive, passed) => {
    const { relay, sent } = setUp(documentActive);
    relay.welcomed(welcome);
    const frame = frameWindow();
    relay.greet(frame.win);
    frame.report(navigate('a.html', undefined, claimed));
    await settle();
    // Apart from the frame number and the gesture, the request goes on as the frame wrote it, its
    // id 7 included.
    expect(sent).toEqual([{ ...navigate('a.html', 1), userActivated: passed }]);
  });
});
