// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tessalyData } from '../../testing/tessaly-config';
import { click, mountTestShell, settle, tessalyConfigWith } from '../frame/screen-test-shell';

const data = tessalyData();
const firstPage = data.registrations[0]?.activity.path ?? '';
/**
 * "Long title " has 11 characters, so six of them make 66, and the five letters bring the title to
 * 71, the shortest length that gets cut.
 */
const long71 = `${'Long title '.repeat(6)}abcde`;
/**
 * Four letters instead of five give 70, the longest title that is still shown whole.
 */
const long70 = `${'Long title '.repeat(6)}abcd`;

/** Tessaly with search on its first page and two long page titles. */
const config = tessalyConfigWith((d) => {
  const [first, second, third] = d.registrations;
  // The guard makes a fixture with fewer than three registrations fail here, and not later as a
  // puzzling mismatch.
  if (!first || !second || !third) throw new Error('fixture');
  first.activity.appBarActions = [{ type: 'search' }];
  second.activity.title = long71;
  third.activity.title = long70;
});

let shell: ReturnType<typeof mountTestShell> | undefined;
beforeEach(() => {
  // Just these two timer functions are faked, and the fake clock also moves along with real time,
  // so code that awaits a timeout goes on by itself while a test can still jump over the search
  // delay.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
});
afterEach(() => {
  // The shell is unmounted while the fake timers are in place, so a timer cleared during cleanup
  // is cleared on the clock that made it.
  shell?.unmount();
  shell = undefined;
  vi.useRealTimers();
});

async function openSearch() {
  // Starting at the page's address puts the dashboard beneath it, which gives the tests a route to
  // go back to.
  shell = mountTestShell({ config, location: `#${firstPage}` });
  await settle();
  click(shell.screen().querySelector('.app-bar-actions [aria-label="Search"]'));
  await settle();
  return shell;
}

function type(input: HTMLInputElement, text: string) {
  // Setting the value from a script fires no event, so the input event must follow for the field's
  // handler to report the text.
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

const layer = (screen: HTMLElement) => screen.querySelector('.search-field-layer');
const field = (screen: HTMLElement) => screen.querySelector<HTMLInputElement>('.search-input');
const rows = (screen: HTMLElement) =>
  [...screen.querySelectorAll('.search-result-title')].map((row) => row.textContent);

describe('the search layer of a screen whose configuration enables search', () => {
  it('opens the field over the app bar with the keyboard focus', async () => {
    const { screen } = await openSearch();
    expect(layer(screen())?.getAttribute('data-open')).toBe('true');
    // When the bar opens, the focus handle has no element yet and just remembers the request; the
    // layer's layout effect then attaches the input, and that gives it the focus.
    expect(document.activeElement).toBe(field(screen()));
    expect(field(screen())?.placeholder).toBe('Search');
  });

  it('has titles of 71 and 70 characters to show', () => {
    expect([long71.length, long70.length]).toEqual([71, 70]);
  });

  it('fills the results in place of the body as the text changes, cutting long titles at 69 + "..."', async () => {
    const { screen } = await openSearch();
    const input = field(screen());
    if (!input) throw new Error('no field');
    type(input, 'long title');
    await settle();
    // The results view takes the body's place as soon as the text changes, before the query has
    // rested and any match is known.
    expect(screen().querySelector('.cross-fade')?.getAttribute('data-showing')).toBe('results');
    // This outlasts the search's default delay of 150 ms, so the matches are in when the rows are
    // read.
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    // At 71 characters the first title becomes 69 plus three dots, 72 in all, while the one of 70
    // is left alone. Both begin with the query, so they keep their registry order.
    expect(rows(screen())).toEqual([`${long71.slice(0, 69)}...`, long70]);
    type(input, 'nothing like it');
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(screen().querySelector('.search-message')?.textContent).toBe('No matches found');
  });

  it('closes the bar with back, clearing the text and showing the body; a second back leaves', async () => {
    const { screen, ports, names } = await openSearch();
    const input = field(screen());
    if (!input) throw new Error('no field');
    type(input, 'Cautions');
    await vi.advanceTimersByTimeAsync(200);
    ports.history.back();
    await settle();
    expect(layer(screen())?.getAttribute('data-open')).toBe('false');
    expect(field(screen())?.value).toBe('');
    expect(screen().querySelector('.cross-fade')?.getAttribute('data-showing')).toBe('body');
    // The first back is spent on the open bar, so the route stack is unchanged; the next one finds
    // the bar closed and removes the page.
    expect(names()).toEqual([data.initialRoute, firstPage]);
    ports.history.back();
    await settle();
    expect(names()).toEqual([data.initialRoute]);
  });

  it('closes the bar and gives the body back with the back arrow', async () => {
    const { screen, navigator } = await openSearch();
    const input = field(screen());
    if (!input) throw new Error('no field');
    type(input, 'Cautions');
    await vi.advanceTimersByTimeAsync(200);
    click(layer(screen())?.querySelector('button[aria-label="Back"]'));
    await settle();
    expect(layer(screen())?.getAttribute('data-open')).toBe('false');
    expect(field(screen())?.value).toBe('');
    expect(screen().querySelector('.cross-fade')?.getAttribute('data-showing')).toBe('body');
    // Closing by the arrow must also clear the route's local entries, as the bar was closed
    // without the history's back.
    expect(navigator.top?.localEntries).toEqual([]);
  });

  // Both ways end in the same submit function of the layer: the icon calls it on a click, and the
  // form calls it after preventing the browser's own submission.
  it.each([
    [
      'the search icon',
      (screen: HTMLElement) => click(layer(screen)?.querySelector('button[aria-label="Search"]')),
    ],
    [
      'Enter',
      (screen: HTMLElement) =>
        screen
          .querySelector('.search-form')
          ?.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true })),
    ],
  ])(
    'keeps the results of a query submitted with %s; back then gives the body back, and a second back leaves',
    async (_how, submit) => {
      const { screen, ports, names } = await openSearch();
      const input = field(screen());
      if (!input) throw new Error('no field');
      type(input, 'account');
      // The submit comes before the query has rested, so this also shows that closing the field
      // does not lose a search still on its way.
      submit(screen());
      await vi.advanceTimersByTimeAsync(200);
      await settle();
      expect(layer(screen())?.getAttribute('data-open')).toBe('false');
      expect(screen().querySelector('.cross-fade')?.getAttribute('data-showing')).toBe('results');
      expect(rows(screen())).toEqual(['Create an Account']);
      // With the field already closed, this back is spent on the results alone and the page stays
      // on the stack.
      ports.history.back();
      await settle();
      expect(screen().querySelector('.cross-fade')?.getAttribute('data-showing')).toBe('body');
      expect(names()).toEqual([data.initialRoute, firstPage]);
      ports.history.back();
      await settle();
      expect(names()).toEqual([data.initialRoute]);
    },
  );

  it('closes the bar as the back arrow does when an empty query is submitted', async () => {
    const { screen, navigator } = await openSearch();
    // Nothing was typed, so the submitted text is empty and there are no results to keep open.
    click(layer(screen())?.querySelector('button[aria-label="Search"]'));
    await settle();
    expect(layer(screen())?.getAttribute('data-open')).toBe('false');
    expect(screen().querySelector('.cross-fade')?.getAttribute('data-showing')).toBe('body');
    expect(navigator.top?.localEntries).toEqual([]);
  });

  it('closes the field, then the results, with Escape, and leaves the screen to back', async () => {
    const { screen, ports, names } = await openSearch();
    const input = field(screen());
    if (!input) throw new Error('no field');
    type(input, 'Cautions');
    await vi.advanceTimersByTimeAsync(200);
    // The return value tells whether the press was used: true here, where it closes the field and
    // brings the body back.
    expect(ports.pressEscape()).toBe(true);
    await settle();
    expect(layer(screen())?.getAttribute('data-open')).toBe('false');
    expect(screen().querySelector('.cross-fade')?.getAttribute('data-showing')).toBe('body');
    // With nothing left to close, Escape is not used and the page stays, unlike back, which would
    // leave it.
    expect(ports.pressEscape()).toBe(false);
    expect(names()).toEqual([data.initialRoute, firstPage]);
  });

  it('opens a result row through the navigation dispatcher', async () => {
    const { screen, names, navigations } = await openSearch();
    const input = field(screen());
    if (!input) throw new Error('no field');
    type(input, 'account');
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    // "account" matches a single title, so the first row found is the one for the fourth
    // registration, whose path is expected on top.
    click(screen().querySelector('.search-result-row'));
    await settle();
    expect(names().at(-1)).toBe(data.registrations[3]?.activity.path);
    // The page opened from the address, then the row's.
    expect(navigations()).toEqual(['WebViewActivity', 'WebViewActivity']);
  });
});

describe('the search layer of a screen without search', () => {
  it('is never shown: no search action, no field and no results view', async () => {
    // No configuration is passed, so the page lacks the search action that the other tests add to
    // it.
    shell = mountTestShell({ location: `#${firstPage}` });
    await settle();
    const screen = shell.screen();
    expect(screen.querySelector('.app-bar-actions [aria-label="Search"]')).toBeNull();
    // The layer is missing from the page altogether, not just closed, so there is no hidden field
    // in the document.
    expect(layer(screen)).toBeNull();
    expect(screen.querySelector('.cross-fade-results')).toBeNull();
  });
});
