// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { BridgeReport } from '../protocol/web-view-bridge-messages';
import { installKeptHistory, type KeptHistory } from './install-kept-history';
import { recordedReports } from './recorded-reports';

/**
 * Has to be undone before the next install: installKeptHistory saves the history methods it finds,
 * and would otherwise save the replacements of the test before as the document's own.
 */
let installed: KeptHistory | undefined;

/**
 * `activated` is the answer to each question whether a gesture made the call, and so the
 * userActivated of the address reports.
 */
function install(activated = false) {
  const page = recordedReports(window, () => activated);
  installed = installKeptHistory(window, page.send, page.activated);
  return { ...page, kept: installed };
}

afterEach(() => {
  installed?.undo();
  installed = undefined;
});

/**
 * Resolves against the address at the time of the call, so after a push to "#two", at('#two') is
 * the very address the document now has.
 */
const at = (path: string) => new URL(path, window.location.href).href;

describe("the web view's hold on its document's history calls", () => {
  // The expected reports are functions, so that they are built after the call has been made. In
  // whole steps, go(1.7) is cut to 1, while go(0) and go() both count as a reload.
  it.each<[string, (history: History) => void, () => BridgeReport[]]>([
    ['back', (history) => history.back(), () => [{ kind: 'history', steps: -1 }]],
    ['forward', (history) => history.forward(), () => [{ kind: 'history', steps: 1 }]],
    ['go back two', (history) => history.go(-2), () => [{ kind: 'history', steps: -2 }]],
    ['go in whole steps', (history) => history.go(1.7), () => [{ kind: 'history', steps: 1 }]],
    ['go nowhere, a reload', (history) => history.go(0), () => [{ kind: 'reload' }]],
    ['go without steps, a reload', (history) => history.go(), () => [{ kind: 'reload' }]],
    [
      'pushState',
      (history) => history.pushState({ a: 1 }, '', '/p/pushed.html'),
      () => [{ kind: 'address', href: at('/p/pushed.html'), navigation: 'push', userActivated: false }],
    ],
    [
      'replaceState',
      (history) => history.replaceState(null, '', '/p/replaced.html'),
      () => [{ kind: 'address', href: at('/p/replaced.html'), navigation: 'replace', userActivated: false }],
    ],
  ])('reports %s, adding no entry of its own', (_, call, reports) => {
    const { sent } = install();
    const entries = window.history.length;
    call(window.history);
    expect(sent).toEqual(reports());
    // Even pushState leaves the length as it was, because its replacement changes the address
    // through the document's own replaceState.
    expect(window.history.length).toBe(entries);
  });

  it('changes the address of pushState and replaceState, with their data, and says a gesture made them', () => {
    // Installed as if a gesture were under way, so the report has to say userActivated: true.
    const { sent } = install(true);
    window.history.pushState({ step: 2 }, '', '#two');
    expect(window.location.href).toBe(at('#two'));
    expect(window.history.state).toEqual({ step: 2 });
    expect(sent).toEqual([{ kind: 'address', href: at('#two'), navigation: 'push', userActivated: true }]);
  });

  it('reports a fragment change as a replace, and a push made past it as a push keeping the state', () => {
    const { sent, kept } = install();
    window.history.replaceState({ kept: true }, '');
    // The replaceState above only sets up the state, but it goes through the replacement and is
    // reported too. The array is emptied in place, as the later reports are read from the same
    // one.
    sent.length = 0;
    // Read before pushedPast changes the address: the hashchange report carries the address of its
    // own moment.
    const before = window.location.href;
    // The event is made by hand and no fragment changes, so the report has the current address.
    window.dispatchEvent(new Event('hashchange'));
    // pushedPast is given an address only, and passes on the state the entry already has; passing
    // null would lose { kept: true }.
    kept.pushedPast(at('#past'));
    expect(window.history.state).toEqual({ kept: true });
    expect(sent).toEqual([
      { kind: 'address', href: before, navigation: 'replace', userActivated: false },
      { kind: 'address', href: at('#past'), navigation: 'push', userActivated: false },
    ]);
  });

  it.each(['back', 'forward', 'go', 'pushState', 'replaceState'] as const)(
    'gives the document its own %s back',
    (name) => {
      install().kept.undo();
      // The undo puts back the functions found at install, which are the prototype's as long as no
      // other hold was in force then.
      expect(window.history[name]).toBe(History.prototype[name]);
    },
  );

  it('reports nothing once undone: a push adds an entry, a fragment change is the document own', () => {
    const { sent, kept } = install();
    // afterEach undoes once more, which does no harm: the same functions are assigned again and
    // the listener is already off.
    kept.undo();
    const entries = window.history.length;
    window.history.pushState(null, '', '#after');
    window.dispatchEvent(new Event('hashchange'));
    // The document's own pushState adds one entry, where the replacement would have left the count
    // alone.
    expect(window.history.length).toBe(entries + 1);
    expect(sent).toEqual([]);
  });
});
