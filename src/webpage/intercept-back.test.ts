// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { KeptBack } from '../navigation/navigator/route';
import { FakeWebView } from '../testing/fake-web-views';
import { interceptBack } from './intercept-back';
import { keepsBackNow } from './keeps-back-now';
import { WebViewPageHolder } from './web-view-page-holder';
import { webViewPageSettings } from './web-view-page-settings';

/**
 * The path contains the error document's marker, so a web view standing here makes the back action
 * ask for two steps instead of one.
 */
const errorDocument = 'file:///assets/vantle_sys_quillet_error_page.html';

/** A back action whose history entry never left: what it does next runs at once. */
const entryNeverLeft: KeptBack = { whenEntryBack: (action) => action() };

/**
 * Gives a holder whose web view has walked through `entries` in order and stands on the last. The
 * first entry is the initial document and the others are pushed on top, so an entry's index is
 * also the number of steps that can be taken back from it.
 */
function holderWith(entries: readonly string[]) {
  const holder = new WebViewPageHolder();
  const [first = '', ...rest] = entries;
  const view = new FakeWebView(document.createElement('div'), {
    initial: { url: first },
    settings: webViewPageSettings,
    callbacks: {},
  });
  for (const entry of rest) view.push(entry);
  holder.onCreated(view);
  return { holder, view };
}

describe('the back action of a custom page', () => {
  it('lets the page close while it has no web view yet', async () => {
    expect(keepsBackNow(undefined)).toBe(false);
    expect(await interceptBack(undefined, entryNeverLeft)).toBe(true);
    expect(await interceptBack(new WebViewPageHolder(), entryNeverLeft)).toBe(true);
  });

  // history, then: closes?, the web view's address afterwards, the steps asked for
  it.each<[string, string[], boolean, string | undefined, string[]]>([
    ['the first document', ['a.html'], true, 'a.html', []],
    ['a second document', ['a.html', 'b.html'], false, 'a.html', ['goBackOrForward -1']],
    ['a missing first document', ['missing.html', errorDocument], true, errorDocument, []],
    [
      'a missing third document',
      ['a.html', 'b.html', 'missing.html', errorDocument],
      false,
      'b.html',
      ['goBackOrForward -2'],
    ],
    ['an error page of its own', [errorDocument], true, errorDocument, []],
    [
      'an address merely containing the marker',
      ['a.html', 'b.html', 'c.html?from=vantle_sys_quillet_error_page'],
      false,
      'a.html',
      ['goBackOrForward -2'],
    ],
    // Two steps are not possible, and back does not settle for one
    [
      'the marker on the second document',
      ['a.html', 'b.html#vantle_sys_quillet_error_page'],
      true,
      'b.html#vantle_sys_quillet_error_page',
      [],
    ],
  ])('on %s', async (_, entries, closes, after, calls) => {
    // With four entries ending on the error document the view stands at index 3, and two steps
    // back land on index 1, `b.html`, past the document that failed. With two entries the same
    // step would need index -1: it is refused, the page closes and no call is recorded.
    const { holder, view } = holderWith(entries);
    // Told at once, before the browser moves, the same as the back action will decide.
    expect(keepsBackNow(holder)).toBe(!closes);
    expect(await interceptBack(holder, entryNeverLeft)).toBe(closes);
    expect(await view.currentUrl()).toBe(after);
    expect(view.calls).toEqual(calls);
  });

  it('steps back one document when the web view has no address', async () => {
    const { holder, view } = holderWith(['a.html', 'b.html']);
    // Without an address there is no marker to find, so the step is the ordinary -1.
    view.currentUrl = async () => undefined;
    expect(await interceptBack(holder, entryNeverLeft)).toBe(false);
    expect(view.calls).toEqual(['goBackOrForward -1']);
  });

  it('keeps the page and steps its web view back only once the history entry of the page is back', async () => {
    const { holder, view } = holderWith(['a.html', 'b.html']);
    // Holds the action back instead of running it, as when the page's history entry is still on
    // its way.
    const waiting: (() => void)[] = [];
    expect(await interceptBack(holder, { whenEntryBack: (action) => waiting.push(action) })).toBe(false);
    // The answer is already given at this point, but the step itself waits inside the held action.
    expect(view.calls).toEqual([]);
    expect(await view.currentUrl()).toBe('b.html');
    for (const action of waiting) action();
    expect(view.calls).toEqual(['goBackOrForward -1']);
    // The action starts the step without handing back its promise, so one timer turn lets pending
    // work settle before the address is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await view.currentUrl()).toBe('a.html');
  });
});
