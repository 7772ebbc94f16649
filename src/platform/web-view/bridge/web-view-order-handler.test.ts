/*
 * Runs the handler against a fake window whose methods only write down their name and arguments,
 * then compares that record with what the order should lead to. Each row of the first table is
 * obeyed twice, with a Navigation API object and without one, so both branches of the handler have
 * their own expected list. The other tests look at what the orders leave outside that record: the
 * shared refresh state and the spied `submitAgain`. The last one has the relay take the order
 * first, after which both must show no trace.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BridgeOrder } from '../protocol/web-view-bridge-messages';
import { bridgeOwnNavigation } from './bridge-own-navigation';
import type { RefreshState } from './install-pull-to-refresh';
import { NavigationRequests } from './navigation-requests';
import { webViewOrderHandler } from './web-view-order-handler';

const here = 'https://pages.example/p/index.html';

/** A document's window, with or without the Navigation API, that notes what it is told to do. */
function setUp(hasNavigation: boolean, passed = false) {
  // Calls in the order they were made, each as its name followed by its arguments; an empty list
  // means that nothing was called.
  const done: unknown[][] = [];
  const note =
    (name: string) =>
    (...args: unknown[]) =>
      void done.push([name, ...args]);
  const win = {
    location: {
      href: here,
      origin: 'https://pages.example',
      replace: note('replace'),
      assign: note('assign'),
      reload: note('reload'),
    },
    stop: note('stop'),
  } as unknown as Window;
  // Its reload is noted under another name than that of `location`, so a row can tell which of the
  // two was used.
  const navigation = hasNavigation
    ? ({ navigate: note('navigate'), reload: note('navigation reload') } as unknown as Navigation)
    : undefined;
  const requests = new NavigationRequests(
    { baseURI: here } as Document,
    () => {},
    () => false,
  );
  // The spy still calls the real method, here with an id for which no navigation was registered.
  const submitAgain = vi.spyOn(requests, 'submitAgain');
  const refresh: RefreshState = { refreshing: false };
  const relay = { pass: () => passed };
  const obey = webViewOrderHandler(win, navigation, requests, refresh, relay);
  return { obey, done, submitAgain, refresh };
}

const own = { info: bridgeOwnNavigation };

describe("the web view's orders to a document", () => {
  // the order, what a document with the Navigation API does, what one without it does
  it.each<[string, BridgeOrder, unknown[][], unknown[][]]>([
    [
      'go to a fragment, as a replace',
      { kind: 'go', url: '#part' },
      [['navigate', `${here}#part`, { history: 'replace', ...own }]],
      [['replace', `${here}#part`]],
    ],
    ['go to another origin: never', { kind: 'go', url: 'https://elsewhere.example/' }, [], []],
    ['go to no address', { kind: 'go', url: 'http://[' }, [], []],
    [
      'follow a link as a push',
      { kind: 'follow', url: 'https://elsewhere.example/a', navigation: 'push' },
      [['navigate', 'https://elsewhere.example/a', { history: 'push', ...own }]],
      [['assign', 'https://elsewhere.example/a']],
    ],
    [
      'follow a link as a replace',
      { kind: 'follow', url: 'next.html', navigation: 'replace' },
      [['navigate', 'https://pages.example/p/next.html', { history: 'replace', ...own }]],
      [['replace', 'https://pages.example/p/next.html']],
    ],
    [
      'follow a script address: never',
      { kind: 'follow', url: 'javascript:run()', navigation: 'push' },
      [],
      [],
    ],
    ['reload', { kind: 'reload' }, [['navigation reload', own]], [['reload']]],
    ['stop', { kind: 'stop' }, [['stop']], [['stop']]],
  ])('%s', (_, order, withNavigation, without) => {
    // Each variant gets a fresh page, or the second record would also hold the calls of the first.
    const modern = setUp(true);
    modern.obey(order);
    expect(modern.done).toEqual(withNavigation);
    const older = setUp(false);
    older.obey(order);
    expect(older.done).toEqual(without);
  });

  it.each([true, false])('says whether a refresh runs (%s)', (on) => {
    const page = setUp(true);
    // Starts from the opposite value, so a handler that leaves the state alone fails for both
    // `true` and `false`.
    page.refresh.refreshing = !on;
    page.obey({ kind: 'refreshing', on });
    expect(page.refresh.refreshing).toBe(on);
  });

  it('has the document send the post it was allowed', () => {
    const page = setUp(true);
    page.obey({ kind: 'submit', id: 3 });
    expect(page.submitAgain).toHaveBeenCalledWith(3);
  });

  it('does nothing itself with an order the relay passed on to a frame', () => {
    const page = setUp(true, true);
    // Obeyed here, this order would navigate the outer document to `next.html`.
    page.obey({ kind: 'follow', url: 'next.html', navigation: 'push', frame: 1 });
    page.obey({ kind: 'submit', id: 3, frame: 1 });
    expect(page.done).toEqual([]);
    expect(page.submitAgain).not.toHaveBeenCalled();
  });
});
