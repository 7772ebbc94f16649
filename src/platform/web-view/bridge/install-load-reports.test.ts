// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BridgeReport } from '../protocol/web-view-bridge-messages';
import { installLoadReports } from './install-load-reports';
import { recordedReports } from './recorded-reports';

/**
 * Takes off the listeners that still wait for an event; a document that was already complete at
 * install leaves none.
 */
let undo: (() => void) | undefined;

function install(readyState: DocumentReadyState) {
  // Has to come before the install, which reads readyState once and at once decides what to report
  // now and what to wait for.
  vi.spyOn(document, 'readyState', 'get').mockReturnValue(readyState);
  const page = recordedReports(window);
  undo = installLoadReports(window, page.send);
  return page;
}

/**
 * Fires both events in a browser's order, each on the target where the bridge listens for it: the
 * document, then the window.
 */
function load() {
  document.dispatchEvent(new Event('DOMContentLoaded'));
  window.dispatchEvent(new Event('load'));
}

afterEach(() => {
  undo?.();
  undo = undefined;
});

/**
 * Without a status the key is there but undefined, which toEqual takes as equal to a missing one.
 */
const complete = (status?: number): BridgeReport => ({
  kind: 'complete',
  href: window.location.href,
  status,
});

describe("a document's load reports", () => {
  // the state when the bridge starts, what it reports at once, what once the document loads
  it.each<[DocumentReadyState, BridgeReport[], BridgeReport[]]>([
    ['loading', [], [{ kind: 'interactive' }, complete()]],
    ['interactive', [{ kind: 'interactive' }], [complete()]],
    ['complete', [{ kind: 'interactive' }, complete()], []],
  ])('reports, from a document %s, what it reached at once and the rest once', (state, atOnce, later) => {
    const { sent } = install(state);
    expect(sent).toEqual(atOnce);
    load();
    // The second load shows that each listener reports once: from "loading", two reports are
    // expected in all, not four.
    load();
    expect(sent).toEqual([...atOnce, ...later]);
  });

  it.each<[string, unknown[], number | undefined]>([
    ['the response status', [{ responseStatus: 404 }], 404],
    ['no status where the browser tells none', [{ responseStatus: 0 }], undefined],
    ['no status without a navigation entry', [], undefined],
  ])('reports %s', (_, entries, status) => {
    // Mocked before the install, because a complete document is reported during it. A status of 0
    // is turned into undefined, while 404 is passed on.
    vi.spyOn(window.performance, 'getEntriesByType').mockReturnValue(entries as PerformanceEntryList);
    expect(install('complete').sent).toContainEqual(complete(status));
  });

  it('reports nothing more once undone', () => {
    const { sent } = install('loading');
    undo?.();
    load();
    expect(sent).toEqual([]);
  });
});
