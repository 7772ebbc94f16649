// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { AppBarActionConfig } from '../../app/config/app-config';
import type { AppConfigData } from '../../app/config/app-config-data-schema';
import { tessalyData } from '../../testing/tessaly-config';
import { buttonNames, click, mountTestShell, settle, tessalyConfigWith } from './screen-test-shell';

const data = tessalyData();
/**
 * Paths of the web view activities in registration order. The tests need several pages of one
 * kind, so that an action can lead from the first page to a different one.
 */
const pagePaths = data.registrations
  .map((registration) => registration.activity)
  .filter((activity) => activity.kind === 'web_view_activity')
  .map((activity) => activity.path);
const [firstPage = '', secondPage = '', thirdPage = ''] = pagePaths;
const pageIcon = { codePoint: 61897, fontFamily: 'FontAwesome5' } as const;
const openAction = (label: string, activityPath: string): AppBarActionConfig => ({
  type: 'open_activity',
  label,
  icon: pageIcon,
  activityPath,
});

/**
 * Builds a config in which only the first page differs. The activity is looked up by path in the
 * data handed to the callback and changed in place, so `change` mutates its argument and its
 * return value is ignored. When no registration has that path, nothing is changed.
 */
function firstPageWith(change: (activity: AppConfigData['registrations'][number]['activity']) => void) {
  return tessalyConfigWith((d) => {
    const registration = d.registrations.find((r) => r.activity.path === firstPage);
    if (registration) change(registration.activity);
  });
}

/**
 * Held outside the tests so that the hook below can unmount the shell even when an assertion
 * throws halfway through a test.
 */
let shell: ReturnType<typeof mountTestShell> | undefined;
afterEach(() => {
  shell?.unmount();
  shell = undefined;
});

/**
 * Assigns `shell` before waiting, so a mount that fails to settle is still cleaned up. The
 * returned helpers such as `screen()` and `names()` are called again after each step, because a
 * navigation changes what they give.
 */
async function open(options: Parameters<typeof mountTestShell>[0]) {
  shell = mountTestShell(options);
  await settle();
  return shell;
}

/**
 * Without an actions container this falls back to the names of the buttons in the whole screen, so
 * a missing container shows up as a wrong list instead of a null error.
 */
const actionNames = (screen: HTMLElement) => buttonNames(screen.querySelector('.app-bar-actions') ?? screen);

describe('the activity screen frame', () => {
  it('gives a page opened over the dashboard a back control, its title and the information button', async () => {
    const { screen } = await open({ location: `#${firstPage}` });
    expect(screen().getAttribute('aria-label')).toBe('Web view page');
    expect(screen().querySelector('.app-bar-leading button')?.getAttribute('aria-label')).toBe('Back');
    expect(screen().querySelector('h1')?.textContent).toBe('Corvane');
    expect(actionNames(screen())).toEqual(['About']);
  });

  it('opens About from the information button directly, without a navigation event', async () => {
    const { screen, names, navigations } = await open({ location: `#${firstPage}` });
    click(screen().querySelector('.app-bar-actions button'));
    await settle();
    // The last name is the top of the stack, so this proves that About lies over the page.
    expect(names().at(-1)).toBe('/about');
    expect(screen().getAttribute('aria-label')).toBe('About page');
    // The one event is the page's, opened from the address.
    expect(navigations()).toEqual(['WebViewActivity']);
  });

  it('shows no action on the About screen itself', async () => {
    const { screen } = await open({ location: '#/about' });
    expect(screen().querySelector('.app-bar-actions')).toBeNull();
    expect(screen().querySelector('.app-bar-leading button')?.getAttribute('aria-label')).toBe('Back');
  });

  // Up to two configured actions stand beside About. From three on, the first two keep their
  // buttons, and the rest move into the menu with About last: three actions plus About make two
  // buttons, "More options" and a menu of two entries.
  it.each([
    [0, ['About'], []],
    [1, ['Second', 'About'], []],
    [2, ['Second', 'Third', 'About'], []],
    [3, ['Second', 'Third', 'More options'], ['First', 'About']],
    [4, ['Second', 'Third', 'More options'], ['First', 'Fourth', 'About']],
  ])('with %i configured actions shows the buttons %j and the menu %j', async (count, buttons, menu) => {
    // "Fourth" shares its path with "Second", so entries are told apart by label and not by
    // target. The slice keeps the order, which decides who gets a button.
    const configured = [
      openAction('Second', secondPage),
      openAction('Third', thirdPage),
      openAction('First', firstPage),
      openAction('Fourth', secondPage),
    ].slice(0, count);
    const { screen } = await open({
      config: firstPageWith((activity) => {
        activity.appBarActions = configured;
      }),
      location: `#${firstPage}`,
    });
    expect(actionNames(screen())).toEqual(buttons);
    const more = screen().querySelector('[aria-label="More options"]');
    // With no menu expected, the button itself must be absent, and there is nothing further to
    // open.
    if (menu.length === 0) return expect(more).toBeNull();
    click(more);
    await settle();
    expect([...screen().querySelectorAll('[role="menuitem"]')].map((item) => item.textContent)).toEqual(menu);
  });

  it('performs a menu entry after the menu has closed: About is pushed directly', async () => {
    // Three actions are the fewest that push About into the menu; with two it would still be a
    // button of the bar.
    const config = firstPageWith((activity) => {
      activity.appBarActions = [
        openAction('A', secondPage),
        openAction('B', thirdPage),
        openAction('C', secondPage),
      ];
    });
    const { screen, names, navigator, navigations, ports } = await open({
      config,
      location: `#${firstPage}`,
    });
    click(screen().querySelector('[aria-label="More options"]'));
    await settle();
    // Read while the menu is open, so the depth already counts the history entry that the menu
    // holds. The later comparison relies on this: one entry given back and one taken for About
    // leave the index where it was.
    const depth = ports.history.index;
    click([...screen().querySelectorAll('[role="menuitem"]')].find((item) => item.textContent === 'About'));
    await settle();
    expect(screen().querySelector('[role="menu"]')).toBeNull();
    expect(names()).toEqual([data.initialRoute, firstPage, '/about']);
    expect(navigations()).toEqual(['WebViewActivity']);
    // The menu's history entry was given back before About took its own.
    expect(ports.history.index).toBe(depth);
    expect(navigator.top?.localEntries).toEqual([]);
  });

  it('closes an open menu with back and keeps the page', async () => {
    const config = firstPageWith((activity) => {
      activity.appBarActions = [
        openAction('A', secondPage),
        openAction('B', thirdPage),
        openAction('C', secondPage),
      ];
    });
    const { screen, names, ports } = await open({ config, location: `#${firstPage}` });
    click(screen().querySelector('[aria-label="More options"]'));
    await settle();
    // Back is sent through the history port, not through a control of the screen. The open menu's
    // entry is what it uses up, so the page's own route must still be on the stack afterwards.
    ports.history.back();
    await settle();
    expect(screen().querySelector('[role="menu"]')).toBeNull();
    expect(names()).toEqual([data.initialRoute, firstPage]);
  });

  it('opens a configured activity action through the navigation dispatcher', async () => {
    const config = firstPageWith((activity) => {
      // A single action stays a button in the bar, so it can be clicked without opening a menu
      // first.
      activity.appBarActions = [openAction('Second', secondPage)];
    });
    const { screen, names, navigations } = await open({ config, location: `#${firstPage}` });
    click(screen().querySelector('[aria-label="Second"]'));
    await settle();
    expect(names().at(-1)).toBe(secondPage);
    // The page opened from the address, then the action's.
    expect(navigations()).toEqual(['WebViewActivity', 'WebViewActivity']);
  });

  // In the mode "none" there is no leading button, and the optional chaining yields undefined. A
  // button without a label would yield null and fail the comparison, so the row really tests for
  // absence.
  it.each([
    ['none', undefined],
    ['backButton', 'Back'],
    ['drawer', 'Open navigation menu'],
  ])('gives a page in the mode "%s" the leading control %s', async (mode, leading) => {
    const config = firstPageWith((activity) => {
      activity.navigationMode = mode;
    });
    const { screen } = await open({ config, location: `#${firstPage}` });
    expect(screen().querySelector('.app-bar-leading button')?.getAttribute('aria-label')).toBe(leading);
    // The drawer layer exists in the mode "drawer" only; the other two rows check that it is not
    // even rendered.
    expect(screen().querySelector('.drawer-layer') !== null).toBe(mode === 'drawer');
  });

  it('goes back through the navigator from the back control', async () => {
    const { screen, names } = await open({ location: `#${firstPage}` });
    click(screen().querySelector('.app-bar-leading button'));
    await settle();
    // A page opened from an address lies over the initial route, so going back leaves that route
    // alone on the stack.
    expect(names()).toEqual([data.initialRoute]);
  });

  it('raises an opaque app bar and lays a translucent one flat', async () => {
    const { screen } = await open({ location: `#${firstPage}` });
    expect(screen().querySelector('.app-bar')?.getAttribute('data-elevation')).toBe('4');
    // The second `open` overwrites `shell`, and the hook after the test unmounts just the last
    // one. The first shell therefore has to be taken down here.
    shell?.unmount();
    const translucent = firstPageWith((activity) => {
      // The first pair of the eight digits is the alpha, so this is the colour 977E26 at about
      // half opacity. `isOpaque` is then false for the bar, and the elevation drops from 4 to 0.
      if (activity.theme) activity.theme.colorScheme.primary = '#80977E26';
    });
    const again = await open({ config: translucent, location: `#${firstPage}` });
    expect(again.screen().querySelector('.app-bar')?.getAttribute('data-elevation')).toBe('0');
  });
});

describe('the theme of a screen', () => {
  // `closest` starts at the element itself, so a screen that sets its own colours is its own root;
  // otherwise the search climbs to the nearest ancestor whose inline style has the property.
  const rootOf = (screen: HTMLElement) => screen.closest<HTMLElement>('[style*="--color-primary"]');

  // The first change does nothing, so the screen keeps the app's colours and must set none itself:
  // the root found is an ancestor. The second gives the page a primary colour of its own, and the
  // root must be the screen.
  it.each([
    ['the app’s colours', (_scheme: { primary: string }) => {}, '#977e26', false],
    ['colours of its own', (scheme: { primary: string }) => (scheme.primary = '#123456'), '#123456', true],
  ])('under %s takes them from the nearest root that sets them', async (_case, change, primary, ownRoot) => {
    const config = firstPageWith((activity) => {
      if (activity.theme) change(activity.theme.colorScheme);
    });
    const { screen } = await open({ config, location: `#${firstPage}` });
    const root = rootOf(screen());
    expect(root?.style.getPropertyValue('--color-primary')).toBe(primary);
    expect(root === screen()).toBe(ownRoot);
  });
});
