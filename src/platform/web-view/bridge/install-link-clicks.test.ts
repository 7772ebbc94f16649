// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { BridgeReport } from '../protocol/web-view-bridge-messages';
import { installLinkClicks } from './install-link-clicks';
import { navigateReport, recordedReports } from './recorded-reports';

/**
 * Kept for afterEach, so that no click listener stays on the shared window and stops or reports
 * the clicks of a later test.
 */
let undo: (() => void) | undefined;

function install() {
  const page = recordedReports(window);
  undo = installLinkClicks(window, page.requests);
  return page;
}

/** Clicks the element of `selector` in `html` as a user would; answers whether the click went unprevented. */
function click(html: string, selector: string, init: MouseEventInit = {}, type = 'click'): boolean {
  document.body.innerHTML = html;
  const target = document.querySelector(selector);
  if (!target) throw new Error(`no ${selector} in the fixture`);
  let followed = true;
  // The page's own listener, after the bridge's: it sees what the bridge did, and keeps the test's
  // document where it is.
  const onClick = (event: Event) => {
    followed = !event.defaultPrevented;
    event.preventDefault();
  };
  // Added after install, to the same window as the bridge's listener, so it runs second and
  // defaultPrevented already tells what the bridge decided.
  window.addEventListener(type, onClick);
  // The event has to bubble to reach the listeners on the window, and to be cancelable, or
  // preventDefault would leave defaultPrevented false. `init` comes last so that a row can set its
  // button or modifiers; without one the button is 0, the primary.
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, composed: true, ...init }));
  window.removeEventListener(type, onClick);
  return followed;
}

afterEach(() => {
  undo?.();
  undo = undefined;
  document.body.innerHTML = '';
});

describe('the link clicks of a document', () => {
  // Each row gives the html, the element clicked, the mouse fields, the event type and the href
  // expected, or undefined where the bridge leaves the click alone. The span and the circle are
  // inside their links: the bridge walks up the event's path to the first link.
  it.each<[string, string, string, MouseEventInit, string, string | undefined]>([
    ['a link, clicked inside', '<a href="next.html"><span>go</span></a>', 'span', {}, 'click', 'next.html'],
    ['an area of a map', '<map><area href="room.html" id="room"></map>', '#room', {}, 'click', 'room.html'],
    [
      'a link of an SVG image',
      '<svg><a href="drawn.html"><circle r="4"></circle></a></svg>',
      'circle',
      {},
      'click',
      'drawn.html',
    ],
    [
      'a javascript: link, in any spelling',
      '<a href=" JavaScript:run()">x</a>',
      'a',
      {},
      'click',
      ' JavaScript:run()',
    ],
    [
      'a link to another window, with a modifier',
      '<a href="out.html" target="_blank">x</a>',
      'a',
      { ctrlKey: true },
      'click',
      'out.html',
    ],
    ['a middle click', '<a href="middle.html">x</a>', 'a', { button: 1 }, 'auxclick', 'middle.html'],
    ['a right click', '<a href="menu.html">x</a>', 'a', { button: 2 }, 'auxclick', undefined],
    ['an anchor without an address', '<a name="here">x</a>', 'a', {}, 'click', undefined],
    ['a click on no link', '<p>text</p>', 'p', {}, 'click', undefined],
  ])('reports %s as written, and stops it', (_, html, selector, init, type, written) => {
    const { sent } = install();
    const followed = click(html, selector, init, type);
    // The address is expected as the attribute has it, neither resolved nor trimmed: "
    // JavaScript:run()" keeps its leading space and its capitals.
    const reports: BridgeReport[] = written === undefined ? [] : [navigateReport(window, written)];
    expect(sent).toEqual(reports);
    // A reported click must not be followed as well, and one that is not reported must keep its
    // default action.
    expect(followed).toBe(written === undefined);
  });

  it("leaves a link alone that the document's own handler prevented", () => {
    const { sent } = install();
    document.body.innerHTML = '<a href="own.html">x</a>';
    const link = document.querySelector('a');
    // The event bubbles through the link before it reaches the window, so the bridge finds
    // defaultPrevented already true and returns without looking for a link.
    link?.addEventListener('click', (event) => event.preventDefault());
    link?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(sent).toEqual([]);
  });

  // Both clicks go to one install, whose requests keep the count: the second report has id 2,
  // although the body was replaced in between.
  it('numbers each request', () => {
    const { sent } = install();
    click('<a href="one.html">1</a>', 'a');
    click('<a href="two.html">2</a>', 'a');
    expect(sent).toEqual([navigateReport(window, 'one.html'), navigateReport(window, 'two.html', { id: 2 })]);
  });

  // The two event types have separate listeners, so each needs its own check that the undo removed
  // it.
  it.each(['click', 'auxclick'])('lets a %s of a link go as if never installed, once undone', (type) => {
    const { sent } = install();
    undo?.();
    // Button 0 for a click and 1 for an auxclick are buttons the bridge does act on, so a click
    // that goes through shows that its listener is gone, not that the button was passed over.
    expect(click('<a href="next.html">x</a>', 'a', { button: type === 'click' ? 0 : 1 }, type)).toBe(true);
    expect(sent).toEqual([]);
  });
});
