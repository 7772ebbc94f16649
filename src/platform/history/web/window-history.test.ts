/*
 * Drives `windowHistory` against two hand-made windows. One carries a fake Navigation API: a test
 * hands an event to `navigate`, which passes it to the handlers the adapter registered and returns
 * it, so that its `prevented` flag can be read afterwards. The other keeps plain window listeners
 * by kind and capture flag, for the interaction tests. Both are cast to `Window`, so a member the
 * adapter starts to read must be added here too: the types compile without it.
 */
import { describe, expect, it, vi } from 'vitest';
import { windowHistory } from './window-history';

/**
 * The part of a navigate event that the adapter's handler reads, plus `prevented`, which records
 * whether the handler called `preventDefault`.
 */
interface NavigateLike {
  readonly navigationType: string;
  readonly cancelable: boolean;
  readonly destination: { readonly key: string; readonly sameDocument: boolean };
  prevented: boolean;
  preventDefault(): void;
}

/** A window with the few parts of the Navigation API the adapter reads, and what it was asked. */
function fakeWindow(keys: readonly string[]) {
  // Returned to the tests as well, so that an empty set proves the adapter unregistered the very
  // function it registered.
  const handlers = new Set<(event: NavigateLike) => void>();
  const traversedTo: string[] = [];
  // The current entry stays at the first key whatever is traversed to; a test reads traversals
  // from `traversedTo` instead.
  const navigation = {
    currentEntry: { key: keys[0] },
    entries: () => keys.map((key) => ({ key })),
    // Both promises reject at once. The adapter has to catch each of them, or the test run reports
    // an unhandled rejection.
    traverseTo: (key: string) => {
      traversedTo.push(key);
      // A traversal that a later one replaces rejects, as in a browser.
      return {
        committed: Promise.reject(new Error('aborted')),
        finished: Promise.reject(new Error('aborted')),
      };
    },
    addEventListener: (_type: string, handler: (event: NavigateLike) => void) => handlers.add(handler),
    removeEventListener: (_type: string, handler: (event: NavigateLike) => void) => handlers.delete(handler),
  };
  const win = {
    navigation,
    history: { length: keys.length, state: null },
    location: { pathname: '/', search: '', hash: '' },
    // Goes through a real timer, so the action runs in a later task and not while `navigate` is
    // still dispatching.
    setTimeout: (action: () => void) => setTimeout(action, 0),
  };
  const navigate = (event: Omit<NavigateLike, 'prevented' | 'preventDefault'>): NavigateLike => {
    const dispatched: NavigateLike = {
      ...event,
      prevented: false,
      // Sets the flag through `this`, so it must be called on the event itself and not as a
      // detached function.
      preventDefault() {
        this.prevented = true;
      },
    };
    // Handlers run synchronously, so the flag is final by the time the event is returned.
    for (const handler of handlers) handler(dispatched);
    return dispatched;
  };
  return { win: win as unknown as Window, traversedTo, navigate, handlers };
}

/**
 * Passes all three conditions of the adapter's handler. The cases below override one of them at a
 * time, so a listener left unasked is due to that condition alone.
 */
const back = { navigationType: 'traverse', cancelable: true, destination: { key: 'k0', sameDocument: true } };

describe('the window’s history, through the Navigation API', () => {
  it('traverses to an entry it has by key, quietly where the traversal is replaced, and to none it lacks', async () => {
    const { win, traversedTo } = fakeWindow(['k0', 'k1']);
    const history = windowHistory(win);
    expect(history.traverseTo('k0')).toBe(true);
    // A key missing from `entries()` is answered before the API is asked to move, which is why
    // `traversedTo` holds only "k0".
    expect(history.traverseTo('gone')).toBe(false);
    expect(traversedTo).toEqual(['k0']);
    expect(history.currentKey).toBe('k0');
  });

  it.each([
    ['a traversal that can be stopped, to an entry of this document: asked', back, true],
    ['a push: not asked', { ...back, navigationType: 'push' }, false],
    ['a traversal the browser will not let be stopped: not asked', { ...back, cancelable: false }, false],
    [
      'a traversal to another document: not asked',
      { ...back, destination: { key: 'k0', sameDocument: false } },
      false,
    ],
  ])('%s', async (_case, event, asked) => {
    const { win, navigate } = fakeWindow(['k0', 'k1']);
    // Answers undefined, so the move is never taken over; only whether it was asked, and with
    // which key, matters here.
    const listener = vi.fn((_key: string) => undefined);
    windowHistory(win).onTraversalRequest(listener);
    navigate(event);
    expect(listener.mock.calls).toEqual(asked ? [['k0']] : []);
  });

  it('stops a move the app takes over and does what the app does instead in a task of its own', async () => {
    const { win, navigate, handlers } = fakeWindow(['k0', 'k1']);
    const done: string[] = [];
    // The outer function is the listener that takes the move over, the inner one is what the app
    // does instead.
    const stop = windowHistory(win).onTraversalRequest(() => () => done.push('instead'));
    const taken = navigate(back);
    // Read before any timer can fire: the move is already stopped, but the replacement has not
    // run.
    expect([taken.prevented, done]).toEqual([true, []]);
    // This timer is made after the adapter's own of the same delay, so the replacement has run
    // once it resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toEqual(['instead']);
    stop();
    expect(handlers.size).toBe(0);
  });

  it('lets a move the app does not take go on', () => {
    const { win, navigate } = fakeWindow(['k0', 'k1']);
    windowHistory(win).onTraversalRequest(() => undefined);
    expect(navigate(back).prevented).toBe(false);
  });
});

describe('the user’s interaction with the window’s document', () => {
  /**
   * A window that keeps its listeners as a browser does, one per kind, listener and capture flag
   * (Node's own EventTarget does not remove a capturing listener by `true`), with `userActivation`
   * where it has one.
   */
  function activationWindow(userActivation?: { readonly hasBeenActive: boolean }) {
    type Options = boolean | { readonly capture?: boolean } | undefined;
    const listeners = new Map<string, Set<() => void>>();
    const slot = (kind: string, options: Options) => {
      // Gives "pointerdown true" for a listener added with `true` or `{ capture: true }`, and
      // "pointerdown false" when the options are left out. Adding and removing with different
      // flags therefore reach different sets, as in a browser.
      const key = `${kind} ${typeof options === 'object' ? options.capture === true : options === true}`;
      const set = listeners.get(key) ?? new Set<() => void>();
      listeners.set(key, set);
      return set;
    };
    const win = {
      addEventListener: (kind: string, listener: () => void, options: Options) =>
        slot(kind, options).add(listener),
      removeEventListener: (kind: string, listener: () => void, options: Options) =>
        slot(kind, options).delete(listener),
      navigator: { userActivation },
    };
    const target = {
      dispatchEvent(event: Event) {
        // Capturing listeners go first, then the others; kinds nobody registered yield an empty
        // set.
        for (const capture of [true, false]) for (const listener of slot(event.type, capture)) listener();
      },
    };
    return { win: win as unknown as Window, target };
  }

  // A tap in a frame's document reaches the app's window only as a blur, and may navigate that frame.
  it.each([
    ['a press in the app’s document', 'pointerdown', 1],
    ['a key in the app’s document', 'keydown', 1],
    ['the focus going into a frame', 'blur', 0],
  ])('tells of %s (%s) as a possible interaction %i time(s), until it stops', (_case, kind, times) => {
    const { win, target } = activationWindow();
    const listener = vi.fn();
    const stop = windowHistory(win).onPossibleActivation(listener);
    target.dispatchEvent(new Event(kind));
    expect(listener).toHaveBeenCalledTimes(times);
    // If the adapter removed its listener without the capture flag, the second dispatch would
    // still reach it and raise the count from 1 to 2.
    stop();
    target.dispatchEvent(new Event(kind));
    expect(listener).toHaveBeenCalledTimes(times);
  });

  it.each([
    ['says what the browser says', { hasBeenActive: false }, false],
    ['says what the browser says, once the user interacted', { hasBeenActive: true }, true],
    ['says nothing where the browser does not', undefined, undefined],
  ])('%s', (_case, userActivation, expected) => {
    // `toBe` keeps false (no interaction yet) apart from undefined (the browser does not say), a
    // difference the port promises its callers.
    expect(windowHistory(activationWindow(userActivation).win).userHasBeenActive).toBe(expected);
  });
});
