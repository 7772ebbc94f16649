/*
 * Drives a `SessionHistory` between a fake browser history and a recording route stack, then
 * checks both ends: the entries and index the browser is left with, and the calls the route stack
 * received. `setUp` wires the three together, and its helpers change the depth before telling the
 * session, which reads it when a popstate comes in. Moves can land in later tasks, so tests wait
 * with `session.settled()` for operations already queued, or with `settle()` for moves the user
 * makes, which the queue learns of only by their popstate. The second suite starts in a window
 * with another document below the app and no interaction yet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHistory } from '../../testing/fake-ports';
import { type RouteStackSide, SessionHistory } from './session-history';

/**
 * Ten rounds let a popstate, the operation it leads to and that operation's own popstate follow
 * one another. Under a faked `setTimeout` this would hang.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A browser that drops the next traversal asked of it: no move, no popstate. */
class DroppingHistory extends FakeHistory {
  /**
   * Good for one traversal: whichever method swallows it clears the flag, so later ones move as
   * usual.
   */
  drop = false;
  override go(delta: number): void {
    if (this.drop) this.drop = false;
    else super.go(delta);
  }
  override traverseTo(key: string): boolean {
    if (!this.drop) return super.traverseTo(key);
    this.drop = false;
    // Claims the key was found. On false the session would call `go(delta)`, and with `drop`
    // already cleared that would make the move after all.
    return true;
  }
}

/** The session history over `history`, with a route stack that records what it is asked. */
function setUp(history = new FakeHistory(), keepsBack = false) {
  const asked: string[] = [];
  let depth = 0;
  const stack: RouteStackSide = {
    depth: () => depth,
    back: (browserWentBack) => {
      asked.push(browserWentBack ? 'back, browser went back' : 'back, browser stays');
      // Lowered here only for backs the route stack is asked to make; for the app's own, the
      // `back` helper below does it.
      depth--;
    },
    // `openTyped` is given no address, so the one the browser shows at the time of the call is
    // recorded.
    openTyped: () => asked.push(`open ${history.hash}`),
    keepsBackNow: () => keepsBack,
  };
  const session = new SessionHistory(history, stack);
  const entry = (url: string) => ({ state: { contentAppDepth: depth }, url });
  session.start({ ...entry('#'), depth: 0, above: 0, keysBelow: [] });
  const push = (url: string) => {
    // Raised before `entry` reads it, so the first push writes `contentAppDepth: 1`.
    depth++;
    session.pushEntry(entry(url));
  };
  const back = (steps: number) => {
    depth -= steps;
    session.back(steps);
  };
  const urls = () => history.entries.map((e) => e.url);
  return { history, session, asked, push, back, urls, entry };
}

describe('the session history on a browser whose traversals arrive later', () => {
  afterEach(() => {
    // Fake timers left on would stall `settle` in the tests that follow.
    vi.useRealTimers();
  });

  it('writes pushes at once, each with the keys below and the length it made', () => {
    const { history, push } = setUp();
    // No wait is needed: the queue runs synchronously until its first traversal.
    push('#a');
    push('#b');
    expect(history.entries.map((e) => e.state)).toEqual([
      { contentAppDepth: 0, entryKeysBelow: [] },
      { contentAppDepth: 1, entryKeysBelow: ['k0'], lengthAtEntry: 2 },
      { contentAppDepth: 2, entryKeysBelow: ['k0', 'k1'], lengthAtEntry: 3 },
    ]);
  });

  it('holds a push made during a back until the back’s popstate, then moves onto the entry it left', async () => {
    const { history, session, asked, push, back, urls } = setUp();
    push('#a');
    back(1);
    // The queue is still awaiting the back's popstate, so this push is only noted; the running
    // loop picks it up afterwards.
    push('#b');
    // The browser has moved but not told yet: the old entry is still as it was, the window below it.
    expect([history.index, urls()]).toEqual([0, ['#', '#a']]);
    await session.settled();
    // The held push steps forward onto the `#a` entry and rewrites it as `#b`: still two entries,
    // hence `lengthAtEntry` 2.
    expect([history.index, urls()]).toEqual([1, ['#', '#b']]);
    expect(history.state).toMatchObject({ lengthAtEntry: 2 });
    // Both popstates were the app's own: none reached the route stack.
    expect(asked).toEqual([]);
  });

  it('leaves the app’s own traversals to the queue and gives the user’s to the route stack', async () => {
    const { history, asked, push, back } = setUp();
    push('#a');
    push('#b');
    back(1);
    await settle();
    expect(asked).toEqual([]);
    // No traversal of the queue's is pending now, so this popstate is taken as the user's.
    history.back();
    await settle();
    expect(asked).toEqual(['back, browser went back']);
    expect(history.index).toBe(0);
  });

  it('steps back when the user goes forward onto an entry of a route the app closed', async () => {
    const { history, asked, push, back } = setUp();
    push('#a');
    back(1);
    await settle();
    // The `#a` entry is still there above index 0, though the route stack is back at depth 0.
    history.go(1);
    await settle();
    expect([history.index, asked]).toEqual([0, []]);
  });

  it('goes on without a traversal’s popstate after a second', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const history = new DroppingHistory();
    const { session, push, back, urls } = setUp(history);
    push('#a');
    history.drop = true;
    back(1);
    push('#b');
    // One millisecond short of the queue's limit, so the push is still held.
    await vi.advanceTimersByTimeAsync(999);
    expect(urls()).toEqual(['#', '#a']);
    // The push's traversal onto the entry above finds none to go to, and waits its second too.
    await vi.advanceTimersByTimeAsync(1);
    expect(urls()).toEqual(['#', '#a']);
    await vi.advanceTimersByTimeAsync(1000);
    await session.settled();
    // The back is given up at 1000 ms and the push's own move at 2000 ms. The browser never left
    // index 1, so `#b` is written over `#a` there.
    expect(history.index).toBe(1);
    expect(urls()).toEqual(['#', '#b']);
  });

  it('opens an address typed by hand on the route stack, and writes the entry it adopts', async () => {
    const { history, session, asked, push, entry } = setUp();
    push('#a');
    history.typeHash('#b');
    await settle();
    expect(asked).toEqual(['open #b']);
    session.adoptTypedEntry(entry('#b'));
    // The depth stays 1 because the recording stack doesn't raise it in `openTyped`; the typed
    // entry lies above both `k0` and `k1`.
    expect(history.state).toEqual({ contentAppDepth: 1, entryKeysBelow: ['k0', 'k1'] });
  });

  it('puts back an address typed by hand that names nothing, to the app’s entry by its key', async () => {
    const { history, session, push } = setUp();
    push('#a');
    history.typeHash('#nowhere');
    await settle();
    session.dropTypedEntry();
    await session.settled();
    expect([history.index, history.hash]).toEqual([1, '#a']);
  });

  it.each([
    [
      'keeps the back at once: the browser stays and the route stack goes back',
      true,
      1,
      ['back, browser stays'],
    ],
    [
      'keeps nothing at once: the browser moves and the route stack follows',
      false,
      0,
      ['back, browser went back'],
    ],
  ])('takes over a back the browser asks about when the top route %s', async (_case, keeps, index, asked) => {
    // The session answers the browser's question with a takeover only if `keepsBackNow()` is true.
    // Otherwise the back goes ahead and reaches the route stack through its popstate.
    const set = setUp(new FakeHistory({ cancelableTraversals: true }), keeps);
    set.push('#a');
    set.history.back();
    await settle();
    expect(set.history.index).toBe(index);
    expect(set.asked).toEqual(asked);
  });

  it('hears nothing once disposed', async () => {
    const { history, session, asked, push } = setUp();
    push('#a');
    session.dispose();
    history.back();
    await settle();
    expect(asked).toEqual([]);
  });
});

describe('a back button that passes over entries pushed before the user interacted (WebKit)', () => {
  /** The app opened by a page's address in a window that showed another document before it. */
  function openedByAddress() {
    const history = new FakeHistory();
    history.entries = [
      { state: null, url: 'before', key: 'before' },
      { state: null, url: '', key: 'k0' },
    ];
    history.index = 1;
    // Set before the push, which reads it. It has to be exactly false: the session treats
    // undefined as a browser that doesn't say, and counts the push as an interaction.
    history.userHasBeenActive = false;
    const set = setUp(history);
    set.push('#page');
    const standsOn = () => history.entries[history.index]?.key;
    return { ...set, standsOn };
  }

  type Interaction = (set: ReturnType<typeof openedByAddress>) => Promise<void>;

  it.each<[string, Interaction, readonly string[]]>([
    ['a press in the app', async ({ history }) => history.activate(), []],
    [
      'a tap in a page that opens a sub-page',
      async ({ history, push }) => {
        // Without `activate()`, it is the push that makes the session notice the interaction,
        // since `pushEntry` reads this flag.
        history.userHasBeenActive = true;
        push('#sub');
        await settle();
        // Returns from `#sub` to `#page`, so both cases enter the shared steps at the same place;
        // `before` holds this extra call.
        history.backSkipping();
      },
      ['back, browser went back'],
    ],
  ])('steps back to the first entry, then out, once the user has made %s', async (_, interact, before) => {
    const set = openedByAddress();
    await settle();
    await interact(set);
    await settle();
    expect(set.asked).toEqual(before);
    // Had no interaction been noticed, this back would land on `before` straight away, as the next
    // test shows.
    set.history.backSkipping();
    await settle();
    expect(set.asked).toEqual([...before, 'back, browser went back']);
    expect(set.standsOn()).toBe('k0');
    set.history.backSkipping();
    expect(set.standsOn()).toBe('before');
  });

  it('is left at once when the user never interacted, as that browser will have it', async () => {
    const { history, standsOn } = openedByAddress();
    await settle();
    history.backSkipping();
    expect(standsOn()).toBe('before');
  });

  // Entries made again too early would be passed over all the same, and not made once more.
  it('waits for a press the browser counts: a touch going down is not one yet', async () => {
    const { history, standsOn } = openedByAddress();
    await settle();
    // The flag is still false when the session is told, so it returns early and leaves its chance
    // for the real press.
    history.activate(false);
    await settle();
    history.activate();
    await settle();
    history.backSkipping();
    await settle();
    expect(standsOn()).toBe('k0');
  });

  it('leaves the entries of a frame’s document where they are: moving over them would move it', async () => {
    const { history } = openedByAddress();
    await settle();
    history.pushFromFrame();
    // Taken after the frame's push, so only the activation could make a difference.
    const entries = history.entries.map((entry) => entry.key);
    const at = history.index;
    history.activate();
    await settle();
    expect(history.entries.map((entry) => entry.key)).toEqual(entries);
    expect(history.index).toBe(at);
  });

  it('hears no interaction once disposed', async () => {
    const { history, session, standsOn } = openedByAddress();
    await settle();
    // The press below then changes no entries, and the back passes over them out of the app.
    session.dispose();
    history.activate();
    await settle();
    history.backSkipping();
    expect(standsOn()).toBe('before');
  });
});
