/*
 * Runs a real `Navigator` against a fake window history and checks that the two stay in step:
 * which routes are on the stack, and which history entry the window stands on. A test moves either
 * side, the history as the browser or the user would, or the navigator as the app would, then
 * compares both. Backs and history moves finish asynchronously, so `settle` has to be awaited
 * before looking at their outcome. The reload cases put a second navigator on the same history
 * after disposing the first, since the history is all that survives a reload.
 */
import { describe, expect, it } from 'vitest';
import { FakeHistory } from '../../testing/fake-ports';
import { Navigator } from './navigator';
import type { RouteObserver, RouteView } from './route-observer';

/**
 * One timer turn is not enough: a refused back can chain a move, the interceptor's promise and a
 * second move that restores the entry, each started by the one before. Pending promise callbacks
 * run between the timers. A chain that needs more than ten turns would be observed half done.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Starts the navigator on `home`, which takes the entry the window already stands on. The first
 * page pushed therefore lands at index 1, and a stack of pages without local entries stands at
 * index `stack length - 1`. `cancelableTraversals` is passed on to the fake history.
 */
function setUp(options: { cancelableTraversals?: boolean } = {}) {
  const history = new FakeHistory(options);
  const seen: string[] = [];
  const observer: RouteObserver = {
    didPush: (route: RouteView, previous) => seen.push(`push ${route.name} over ${previous?.name}`),
    didPop: (route: RouteView, previous) => seen.push(`pop ${route.name} to ${previous?.name}`),
  };
  // The observer has to be given here, before `start`, because `start` already reports the push of
  // `home`. That is why `seen` begins with `push home over undefined`.
  const navigator = new Navigator([observer], history);
  navigator.start({ name: 'home', kind: 'page', build: () => null });
  // Reads the signal at each call, so a test sees the stack as it is at that moment and not as it
  // was at set-up.
  const names = () => navigator.stack.value.map((r) => r.name);
  const page = (name: string) => navigator.push({ name, kind: 'page', build: () => null });
  return { history, navigator, seen, names, page };
}

describe('the navigator and the browser history', () => {
  it('goes back through three pushed routes with the browser back button', async () => {
    const { history, names, page } = setUp();
    page('a');
    page('b');
    page('c');
    // One entry for `home` and one for each push: 1 + 3 = 4.
    expect(history.length).toBe(4);
    for (const expected of [['home', 'a', 'b'], ['home', 'a'], ['home']]) {
      history.back();
      // Without waiting here, the next back would begin before the stack has followed this one.
      await settle();
      expect(names()).toEqual(expected);
    }
  });

  it('leaves the history length as it was after a round trip', async () => {
    const { history, navigator, page } = setUp();
    page('a');
    history.back();
    await settle();
    // Measured after the first round trip, not before it: going back leaves the entry of `a` ahead
    // of the window, so the length is already 2. `b` and `c` must both fit into that entry, one
    // closed by the app's back and the other by the browser's.
    const after = history.length;
    page('b');
    await navigator.maybePop();
    await settle();
    page('c');
    history.back();
    await settle();
    expect(history.length).toBe(after);
    expect(history.index).toBe(0);
  });

  it('moves forward onto the entry it left instead of adding one when pushing again at that depth', async () => {
    const { history, navigator, page } = setUp();
    page('a');
    page('b');
    page('c');
    for (let i = 0; i < 3; i++) {
      history.back();
      await settle();
    }
    // Three backs removed no entry: the window is at index 0 with three entries ahead of it.
    expect(history.length).toBe(4);
    page('d');
    await settle();
    // The push must take over entry 1, which now shows `#d`. Adding an entry there would have cut
    // off the ones ahead, and the length would have dropped from 4 to 2.
    expect(history.length).toBe(4);
    expect(history.index).toBe(1);
    expect(history.hash).toBe('#d');
    await navigator.maybePop();
    await settle();
    expect(history.index).toBe(0);
  });

  it('keeps a route whose interceptor refuses, and restores its history entry', async () => {
    const { history, navigator, names, page } = setUp();
    const route = page('a');
    let allow = false;
    // `allow` is read when the interceptor runs, so the one registration refuses the first back
    // and lets the second through.
    navigator.addBackInterceptor(route, async () => allow);
    history.back();
    await settle();
    expect(names()).toEqual(['home', 'a']);
    // The browser had already moved to entry 0 when the interceptor was asked, so index 1 shows
    // that the entry was put back. If the window stayed at 0, the next browser back would leave
    // the app with `a` still on the stack.
    expect(history.index).toBe(1);
    allow = true;
    history.back();
    await settle();
    expect(names()).toEqual(['home']);
    expect(history.index).toBe(0);
  });

  it('runs what a kept back does next only once the entry of the route is current again', async () => {
    const { history, navigator, names, page } = setUp();
    const route = page('a');
    let allow = false;
    // The window's arrivals, as its popstates tell them: the one that counts is the last.
    const arrivedAt: number[] = [];
    history.onPopState(() => arrivedAt.push(history.index));
    const ranAfter: (number | undefined)[] = [];
    navigator.addBackInterceptor(route, async (kept) => {
      // What gets recorded is the last arrival at the time the action runs. A 0 here would mean
      // that it ran while the window was still on the entry of `home`.
      kept.whenEntryBack(() => ranAfter.push(arrivedAt.at(-1)));
      return allow;
    });
    // The browser's back left the entry: the action waits until the traversal onto it has arrived.
    history.back();
    await settle();
    expect(arrivedAt).toEqual([0, 1]);
    expect(ranAfter).toEqual([1]);
    // The app's own back never left it: at once.
    await navigator.maybePop();
    expect(ranAfter).toEqual([1, 1]);
    // A back that closes the route drops it.
    allow = true;
    history.back();
    await settle();
    expect(names()).toEqual(['home']);
    expect(ranAfter).toEqual([1, 1]);
  });

  it('keeps a route whose interceptor fails, restores its history entry, and lets the error go on', async () => {
    const { history, navigator, names, page } = setUp();
    const route = page('a');
    let fail = true;
    navigator.addBackInterceptor(route, async () => {
      if (fail) throw new Error('no history');
      return true;
    });
    // `maybePop` hands its promise to the caller, so the caller receives the error. A browser back
    // has no caller: the navigator discards that promise, and the same error surfaces as an
    // unhandled rejection, which is why the second half listens for one.
    await expect(navigator.maybePop()).rejects.toThrow('no history');
    expect(names()).toEqual(['home', 'a']);
    expect(history.index).toBe(1);
    // The browser's back: its entry is gone when the interceptor fails, and comes back.
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      history.back();
      await settle();
    } finally {
      // Taken off even when the wait fails, so the listener does not go on collecting rejections
      // from the tests that follow.
      process.off('unhandledRejection', onUnhandled);
    }
    expect(names()).toEqual(['home', 'a']);
    expect(history.index).toBe(1);
    expect(unhandled).toEqual([new Error('no history')]);
    // And the next back, no longer failing, leaves.
    fail = false;
    history.back();
    await settle();
    expect(names()).toEqual(['home']);
    expect(history.index).toBe(0);
  });

  it('closes a local entry (an open drawer) before the route, from any back source', async () => {
    const { history, navigator, names, page } = setUp();
    const route = page('a');
    const closed: string[] = [];
    navigator.addLocalEntry(route, () => closed.push('drawer'));
    // `home` is entry 0, `a` is entry 1 and the drawer holds entry 2, although the stack has only
    // two routes.
    expect(history.index).toBe(2);
    history.back();
    await settle();
    expect(closed).toEqual(['drawer']);
    expect(names()).toEqual(['home', 'a']);
    navigator.addLocalEntry(route, () => closed.push('menu'));
    // Closing a local entry counts as a back that was used, so the answer is true even though no
    // route is popped.
    expect(await navigator.maybePop()).toBe(true);
    await settle();
    expect(closed).toEqual(['drawer', 'menu']);
    expect(history.index).toBe(1);
  });

  it('lets a local entry the UI closed itself give its history entry back', async () => {
    const { history, navigator, names, page } = setUp();
    const route = page('a');
    const entry = navigator.addLocalEntry(route, () => {});
    // This takes the entry off the route without calling its `onRemove`, and moves the history
    // back by one, from 2 to 1. If the history stayed at 2, the next browser back would be spent
    // on the closed entry and `a` would still be shown.
    navigator.removeLocalEntry(route, entry);
    await settle();
    expect(history.index).toBe(1);
    history.back();
    await settle();
    expect(names()).toEqual(['home']);
  });

  it('never pops the initial route', async () => {
    const { navigator, names } = setUp();
    expect(await navigator.maybePop()).toBe(false);
    // The two calls are refused separately: `pop` checks the number of routes itself, while
    // `maybePop` goes through the back action, which is given that number as `size`.
    expect(navigator.pop()).toBe(false);
    expect(names()).toEqual(['home']);
  });

  it('tells observers of pushes and pops with the route beneath', async () => {
    const { navigator, seen, page } = setUp();
    page('a');
    await navigator.maybePop();
    // No `settle` is needed: observers are told as soon as the route leaves the stack, without
    // waiting for the history to arrive.
    expect(seen).toEqual(['push home over undefined', 'push a over home', 'pop a to home']);
  });

  it.each([
    ['the browser back button', (history: FakeHistory) => history.back()],
    ['back', (_history: FakeHistory, navigator: Navigator) => void navigator.maybePop()],
  ])(
    'starts what a route prepares at its push, before its entry and its observers, and undoes it once %s pops it',
    async (_way, leave) => {
      const { history, navigator, seen } = setUp();
      const steps: string[] = [];
      navigator.push({
        name: 'a',
        kind: 'page',
        build: () => null,
        prepare: () => {
          // The text captures the order: index 0 shows that the entry of `a` is not there yet, and
          // the last line of `seen` shows that the observers have not heard of `a`.
          steps.push(`prepared at entry ${history.index}, after ${seen.at(-1)}`);
          return () => steps.push('undone');
        },
      });
      expect(steps).toEqual(['prepared at entry 0, after push home over undefined']);
      await settle();
      // Checked after a wait and before leaving, so that an undo run by the push itself would be
      // noticed.
      expect(steps).toHaveLength(1);
      leave(history, navigator);
      await settle();
      expect(steps).toEqual(['prepared at entry 0, after push home over undefined', 'undone']);
    },
  );

  it('steps back to where the app is when the browser goes forward to an entry of a popped route', async () => {
    const { history, names, page } = setUp();
    page('a');
    history.back();
    await settle();
    // Entry 1 is still ahead of the window, but its route has been popped and is not built again.
    // The window must return to 0, or the next back would be used up by an entry without a screen.
    history.go(1);
    await settle();
    expect(names()).toEqual(['home']);
    expect(history.index).toBe(0);
  });
});

describe('a browser that lets the app stop its back before it moves', () => {
  const cancelable = { cancelableTraversals: true };

  /** A page whose web view has `steps` documents to step back through. */
  function pageThatStepsBack(steps: number) {
    // The page has both kinds of answer to a back: the interceptor, which is asynchronous and does
    // the step, and the check passed last, which only tells whether there is a step left. They
    // read the same `state.steps`, so they agree: with 1 step, the first back is kept and brings
    // the count to 0, and the second finds 0 in both and closes the page.
    const set = setUp(cancelable);
    const route = set.page('a');
    const state = { steps, stepped: [] as number[], arrivals: [] as number[] };
    set.history.onPopState(() => state.arrivals.push(set.history.index));
    set.navigator.addBackInterceptor(
      route,
      async (kept) => {
        if (state.steps === 0) return true;
        state.steps--;
        kept.whenEntryBack(() => state.stepped.push(set.history.index));
        return false;
      },
      () => state.steps > 0,
    );
    return { ...set, state };
  }

  it('keeps the window on a page that steps back itself, and closes it on the next back', async () => {
    const { history, names, state } = pageThatStepsBack(1);
    history.back();
    await settle();
    // The window never left the page's entry: no move, no popstate, the step at once.
    expect(names()).toEqual(['home', 'a']);
    expect(state.arrivals).toEqual([]);
    expect(state.stepped).toEqual([1]);
    history.back();
    await settle();
    expect(names()).toEqual(['home']);
    expect(state.arrivals).toEqual([0]);
    // `home` and `a` make 2 entries: the kept back added none, and the entry of `a` stays ahead of
    // the window after the second back.
    expect(history.length).toBe(2);
  });

  it('lets the browser move for an interceptor that cannot tell at once, and restores the entry', async () => {
    const { history, navigator, names, page } = setUp(cancelable);
    const route = page('a');
    const arrivals: number[] = [];
    history.onPopState(() => arrivals.push(history.index));
    // Registered without the immediate check, so the navigator cannot claim the back before the
    // browser moves, even in a browser that would allow it. The window goes to 0, the refusal
    // follows, and the entry is restored at 1.
    navigator.addBackInterceptor(route, async () => false);
    history.back();
    await settle();
    expect(names()).toEqual(['home', 'a']);
    expect(arrivals).toEqual([0, 1]);
  });

  it.each([
    ['an open layer', 'layer'],
    ['a route that keeps nothing', 'nothing'],
  ] as const)('lets the browser go back from %s, as without such a browser', async (_, kind) => {
    const { history, navigator, names, page } = setUp(cancelable);
    const route = page('a');
    const closed: string[] = [];
    // An open local entry makes the navigator decline to take over the back before it looks at any
    // keeper; without one, `a` declines because it has no keeper.
    if (kind === 'layer') navigator.addLocalEntry(route, () => closed.push('drawer'));
    const arrivals: number[] = [];
    history.onPopState(() => arrivals.push(history.index));
    history.back();
    await settle();
    expect(names()).toEqual(kind === 'layer' ? ['home', 'a'] : ['home']);
    expect(closed).toEqual(kind === 'layer' ? ['drawer'] : []);
    // One arrival in either case: from 2 to 1 with the drawer open, from 1 to 0 without it.
    expect(arrivals).toEqual([kind === 'layer' ? 1 : 0]);
  });

  it('lets the browser make a move of two entries, which the app follows', async () => {
    const { history, navigator, names, page } = setUp(cancelable);
    page('a');
    const top = page('b');
    let asked = 0;
    navigator.addBackInterceptor(
      top,
      async () => {
        asked++;
        return false;
      },
      () => true,
    );
    history.go(-2);
    await settle();
    // Taken over, the window would have stayed on b's entry (2). It moved to the first entry, and the
    // app gave its answer to such a move from there: b refused, and its entry is pushed again.
    expect(asked).toBe(1);
    // `a` has no interceptor but stays too, since it lies beneath the route that refused.
    expect(names()).toEqual(['home', 'a', 'b']);
    expect(history.index).not.toBe(2);
  });
});

describe('the Escape key on the route stack', () => {
  it.each([
    {
      layer: 'a local entry of the first screen',
      open: 'local-on-home',
      after: ['home'],
      closed: ['drawer'],
    },
    { layer: 'a local entry of a page', open: 'local-on-page', after: ['home', 'a'], closed: ['search'] },
    { layer: 'a dialog over a page', open: 'dialog', after: ['home', 'a'], closed: [] },
  ])('closes $layer and nothing else', async ({ open, after, closed: expectedClosed }) => {
    const { history, navigator, names, page } = setUp();
    const closed: string[] = [];
    if (open === 'local-on-home') {
      // The first route can never be popped, yet a local entry on it can be closed, so it needs a
      // case of its own.
      const home = navigator.top;
      if (!home) throw new Error('no first route');
      navigator.addLocalEntry(home, () => closed.push('drawer'));
    } else {
      const route = page('a');
      if (open === 'local-on-page') navigator.addLocalEntry(route, () => closed.push('search'));
      else navigator.push({ kind: 'dialog', build: () => null });
    }
    await settle();
    const depthBefore = history.index;
    // The answer comes before the back has finished; it tells only that there was a layer to
    // close. The routes and the history are compared after the wait.
    expect(navigator.closeTopLayer()).toBe(true);
    await settle();
    expect(names()).toEqual(after);
    expect(closed).toEqual(expectedClosed);
    // A layer holds one entry, so closing it moves the window by exactly one: from 1 to 0 for the
    // drawer on `home`, from 2 to 1 for the search or the dialog above `a`.
    expect(history.index).toBe(depthBefore - 1);
  });

  it('leaves a screen with nothing open on it, the first or one above', async () => {
    const { navigator, names, page } = setUp();
    // A page without local entries is not a layer, whatever its depth, so the call answers false
    // and starts no back.
    expect(navigator.closeTopLayer()).toBe(false);
    page('a');
    expect(navigator.closeTopLayer()).toBe(false);
    await settle();
    expect(names()).toEqual(['home', 'a']);
  });
});

describe('entries that documents in frames add to the window’s history', () => {
  it('go with the route they were made under: closing it returns to the entry before it, past all of them', async () => {
    const { history, navigator, names, page } = setUp();
    page('a');
    const dialog = navigator.push({ kind: 'dialog', build: () => null });
    await settle();
    // Looked up by address before the frame adds anything. The entries are `home` at 0, `#a` at 1
    // and the dialog at 2, and the two links then take 3 and 4.
    const beforeDialog = history.entries.findIndex((entry) => entry.url === '#a');
    // Two links followed inside the dialog's document of another origin.
    history.pushFromFrame();
    history.pushFromFrame();
    expect(navigator.popRoute(dialog)).toBe(true);
    await settle();
    // The window goes from 4 to 1. Counting only the dialog's own entry would move it one step, to
    // 3, which is still inside the frame's document.
    expect(history.index).toBe(beforeDialog);
    expect(names()).toEqual(['home', 'a']);
    // Each further back does one thing: pops the page, then nothing is left to pop.
    history.back();
    await settle();
    expect(names()).toEqual(['home']);
    expect(history.index).toBe(0);
  });

  it('are dropped by the next push, which adds an entry instead of reusing theirs', async () => {
    const { history, navigator, names, page } = setUp();
    const route = page('a');
    await settle();
    history.pushFromFrame();
    // Closes `a` from entry 2, the frame's, so the window has to pass over the entry of `a` as
    // well to reach `home`.
    await navigator.maybePop();
    await settle();
    expect(navigator.isOnStack(route)).toBe(false);
    page('b');
    await settle();
    // Only two entries are left: adding an entry discards those ahead of the window, here the one
    // of `a` and the one of the frame. Moving forward instead, as the navigator does over its own
    // entries, would have kept them.
    expect(history.entries.map((entry) => entry.url)).toEqual(['#', '#b']);
    history.back();
    await settle();
    expect(names()).toEqual(['home']);
  });
});

describe('an address typed by hand', () => {
  function withTypedLocations(known: readonly string[]) {
    const opened = setUp();
    // The handler is given both outcomes and calls one of them: `open` puts a route on the stack
    // in the entry the address made, `putBack` gives that entry up.
    opened.navigator.onTypedLocation((name, open, putBack) => {
      if (known.includes(name)) open({ name, kind: 'page', build: () => null });
      else putBack();
    });
    return opened;
  }

  it('opens the screen it names in the entry it made; back returns to the screen before', async () => {
    const { history, names, page } = withTypedLocations(['b']);
    page('a');
    await settle();
    history.typeHash('#b');
    await settle();
    expect(names()).toEqual(['home', 'a', 'b']);
    // `home`, `a` and the typed address make 3. The address had made its entry before the handler
    // ran, so pushing another for the route would give 4, and one back would then not be enough to
    // return to `a`.
    expect(history.length).toBe(3);
    history.back();
    await settle();
    expect(names()).toEqual(['home', 'a']);
    expect(history.hash).toBe('#a');
  });

  it('that names no screen is put back: the address shows the screen shown again', async () => {
    const { history, names, page } = withTypedLocations([]);
    page('a');
    await settle();
    history.typeHash('#nowhere');
    await settle();
    expect(names()).toEqual(['home', 'a']);
    expect(history.hash).toBe('#a');
    // A single back leaves `a`, which shows that the refused address does not cost the user an
    // extra step.
    history.back();
    await settle();
    expect(names()).toEqual(['home']);
  });
});

describe('a reload in an entry of the app', () => {
  type Before =
    'page a' | 'page b' | 'drawer' | 'dialog' | 'frame link' | 'drawer on home, then page a' | 'reload';
  const spec = (name: string) => ({ name, kind: 'page' as const, build: () => null });

  // For two drawers on a page, `home` is entry 0, `a` is 1 and the drawers are 2 and 3. The reload
  // happens at 3, the drawers are not opened again, and the window goes back 2 entries to stand on
  // 1, the page's own. One more back then shows `home`.
  it.each<[string, readonly Before[], readonly string[], number, readonly (readonly string[])[]]>([
    // [case, what was open at the reload, shown again, entries gone back at start, routes after each back]
    ['two pages', ['page a', 'page b'], ['home', 'a', 'b'], 0, [['home', 'a'], ['home']]],
    ['a drawer on a page', ['page a', 'drawer'], ['home', 'a'], 1, [['home']]],
    ['two drawers on a page', ['page a', 'drawer', 'drawer'], ['home', 'a'], 2, [['home']]],
    ['a drawer on the first screen', ['drawer'], ['home'], 1, []],
    ['a dialog on a page', ['page a', 'dialog'], ['home', 'a'], 1, [['home']]],
    [
      'a dialog on a page on a page',
      ['page a', 'page b', 'dialog'],
      ['home', 'a', 'b'],
      1,
      [['home', 'a'], ['home']],
    ],
    // The frame's entry shares the dialog's state: the page's entry is found by its key.
    ['a link inside a dialog on a page', ['page a', 'dialog', 'frame link'], ['home', 'a'], 2, [['home']]],
    // A form's answers in the page's frame made entries after the page's own: back goes below.
    ['a form’s answer on a page', ['page a', 'frame link'], ['home', 'a'], 1, [['home']]],
    ['two forms’ answers on a page', ['page a', 'frame link', 'frame link'], ['home', 'a'], 2, [['home']]],
    // Where each route's entry lies is not known: the first screen, in the first entry.
    ['a page above a drawer left open', ['drawer on home, then page a'], ['home'], 2, []],
    // The page's entry is the drawer's, reused after the first reload rather than pushed.
    [
      'a form’s answer on a page in the entry a drawer left at a reload',
      ['drawer', 'reload', 'page a', 'frame link'],
      ['home', 'a'],
      1,
      [['home']],
    ],
  ])(
    'with %s shows the screens it can again, back at their own entry',
    async (_name, before, shown, goneBack, afterBacks) => {
      const { history, navigator: first } = setUp();
      // Reassigned by the `reload` step; `page` reads the variable at each call, so later steps
      // act on the navigator in use and not on the disposed one.
      let navigator = first;
      const page = (name: string) => navigator.push(spec(name));
      for (const step of before) {
        // Read again for each step, because a drawer belongs to whichever route is on top at that
        // point.
        const top = navigator.top;
        if (!top) throw new Error('no route');
        if (step === 'reload') {
          await settle();
          // The old navigator must let go of the history before a new one takes it over, or both
          // would answer the same moves.
          navigator.dispose();
          navigator = new Navigator([], history);
          const plan = navigator.reloadedRoutes(() => true);
          // The plan's routes begin with the first screen, which `start` takes separately, hence
          // `slice(1)`. Without a plan the list is empty and `home` starts alone.
          navigator.start(spec('home'), (plan?.routes ?? []).slice(1).map(spec), plan);
        } else if (step === 'page a' || step === 'page b') page(step.slice(-1));
        else if (step === 'drawer') navigator.addLocalEntry(top, () => {});
        else if (step === 'dialog') navigator.push({ kind: 'dialog', build: () => null });
        else if (step === 'frame link') {
          // A form is posted once the page is shown, the app's history steps done.
          await settle();
          history.pushFromFrame();
        } else {
          // Here the drawer stays open beneath the new page: `home` is entry 0, the drawer 1 and
          // `a` 2. The number of routes no longer tells where the entry of `a` lies, so only
          // `home` is shown and the window goes back 2.
          navigator.addLocalEntry(top, () => {});
          page('a');
        }
      }
      await settle();
      const reloadedAt = history.index;
      // The page is reloaded: a new navigator on the same history, whose routes all have names.
      navigator.dispose();
      const seen: string[] = [];
      const reloaded = new Navigator(
        [
          {
            didPush: (route) => seen.push(`push ${route.name}`),
            didPop: (route) => seen.push(`pop ${route.name}`),
          },
        ],
        history,
      );
      const plan = reloaded.reloadedRoutes((name) => name !== '');
      expect(plan?.routes).toEqual(shown);
      reloaded.start(spec('home'), (plan?.routes ?? []).slice(1).map(spec), plan);
      await settle();
      const names = () => reloaded.stack.value.map((route) => route.name);
      expect(names()).toEqual(shown);
      expect(history.index).toBe(reloadedAt - goneBack);
      // Each restored route is reported once as pushed and none as popped: the moves back over
      // leftover entries at the start must not be taken for the user's backs.
      expect(seen).toEqual(shown.map((name) => `push ${name}`));
      // Every back shows the screen below, until the first is left.
      for (const expected of afterBacks) {
        history.back();
        await settle();
        expect(names()).toEqual(expected);
      }
      // Also covers the cases without further backs, where the start itself must have brought the
      // window to the first entry.
      expect(history.index).toBe(0);
    },
  );

  it('reuses the entries it went back over for the next layer and screen', async () => {
    const { history, navigator, page } = setUp();
    page('a');
    const top = navigator.top;
    if (!top) throw new Error('no route');
    navigator.addLocalEntry(top, () => {});
    await settle();
    const length = history.length;
    navigator.dispose();
    const reloaded = new Navigator([], history);
    const plan = reloaded.reloadedRoutes(() => true);
    reloaded.start(spec('home'), [spec('a')], plan);
    await settle();
    const a = reloaded.top;
    if (!a) throw new Error('no route');
    reloaded.addLocalEntry(a, () => {});
    await settle();
    // The entries are `home`, `a` and the old drawer, 3 in all. After the reload the window stands
    // on 1, and the new drawer moves onto entry 2 without changing the length.
    expect([history.length, history.index]).toEqual([length, 2]);
    history.back();
    await settle();
    // The reused entry works like a new one: a back closes the drawer, keeps both routes and
    // returns to entry 1.
    expect([reloaded.stack.value.length, a.localEntries.length, history.index]).toEqual([2, 0, 1]);
  });

  it('stands on a page’s own entry again after a second reload in its form’s answer', async () => {
    const { history, navigator, page } = setUp();
    page('a');
    history.pushFromFrame();
    await settle();
    let current = navigator;
    // Works on `current`, so a second call disposes the navigator made by the first, as successive
    // reloads of one window would.
    const reload = async () => {
      current.dispose();
      current = new Navigator([], history);
      const plan = current.reloadedRoutes(() => true);
      current.start(spec('home'), [spec('a')], plan);
      await settle();
    };
    await reload();
    expect(history.index).toBe(1);
    // Forward into the answer's entry again, then a second reload there.
    history.go(1);
    await settle();
    await reload();
    // The entry of `a` has by now been taken over by a restarted navigator instead of pushed by
    // it, and must still be found from the frame's entry at 2.
    expect(history.index).toBe(1);
    history.back();
    await settle();
    expect(current.stack.value.map((route) => route.name)).toEqual(['home']);
  });

  it('knows nothing to show again in an entry the app did not make', () => {
    const history = new FakeHistory();
    // No navigator was started on this history, so its entry records no routes. Undefined is what
    // lets a caller start with its first screen alone.
    expect(new Navigator([], history).reloadedRoutes(() => true)).toBeUndefined();
  });
});

describe('a back button that passes over entries pushed before the user interacted (WebKit)', () => {
  /** The app opened by a page's address in a window that showed another document before it. */
  function openedByAddress() {
    // Built by hand because `setUp` starts in a window with nothing before the app. Here a foreign
    // entry is at 0, `home` takes 1 and the page gets 2.
    const history = new FakeHistory();
    history.entries = [
      { state: null, url: 'before', key: 'before' },
      { state: null, url: '', key: 'k0' },
    ];
    history.index = 1;
    // Set before the navigator starts, so that the page's entry is pushed while the user has not
    // yet interacted.
    history.userHasBeenActive = false;
    const navigator = new Navigator([], history);
    navigator.start({ name: 'home', kind: 'page', build: () => null });
    navigator.push({ name: 'page', kind: 'page', build: () => null });
    const names = () => navigator.stack.value.map((r) => r.name);
    return { history, navigator, names };
  }

  it.each([
    ['a press in the app', async (history: FakeHistory) => history.activate()],
    [
      'a tap in a page that opens a sub-page',
      async (history: FakeHistory, navigator: Navigator) => {
        // The flag is set directly, so the app's push comes first after the interaction. The back
        // that follows closes the sub-page, and both rows reach the checks with `home` and `page`
        // on the stack.
        history.userHasBeenActive = true;
        navigator.push({ kind: 'page', build: () => null });
        await settle();
        history.backSkipping();
      },
    ],
  ])('steps back to the dashboard, then out, once the user has made %s', async (_, interact) => {
    const { history, navigator, names } = openedByAddress();
    await settle();
    await interact(history, navigator);
    await settle();
    expect(names()).toEqual(['home', 'page']);
    history.backSkipping();
    await settle();
    expect(names()).toEqual(['home']);
    // The first back has to stay within the app. Had the entry of `home` been passed over, the
    // window would already be on `before`.
    expect(history.entries[history.index]?.key).not.toBe('before');
    history.backSkipping();
    expect(history.entries[history.index]?.key).toBe('before');
  });

  it('leaves the entries of a frame’s document where they are: moving over them would move it', async () => {
    const { history } = openedByAddress();
    await settle();
    history.pushFromFrame();
    // Keys are compared as well as the position, so an entry replaced by another one would show
    // even if their number stayed the same.
    const entries = history.entries.map((entry) => entry.key);
    const at = history.index;
    history.activate();
    await settle();
    expect(history.entries.map((entry) => entry.key)).toEqual(entries);
    expect(history.index).toBe(at);
  });

  it('is left at once when the user never interacted, as that browser will have it', async () => {
    const { history } = openedByAddress();
    await settle();
    history.backSkipping();
    // One back goes from entry 2 straight to 0: neither the page's entry nor that of `home` holds
    // the window without an interaction.
    expect(history.entries[history.index]?.key).toBe('before');
  });
});
