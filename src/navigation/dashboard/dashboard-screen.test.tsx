// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tessalyData } from '../../testing/tessaly-config';
import { buttonNames, click, mountTestShell, settle } from '../frame/screen-test-shell';

const data = tessalyData();
/**
 * The web view activities in registration order. They give the expected names of both the grid's
 * tiles and the drawer's rows.
 */
const titles = data.registrations
  .map((registration) => registration.activity)
  .filter((activity) => activity.kind === 'web_view_activity')
  .map((activity) => activity.title);

let shell: ReturnType<typeof mountTestShell> | undefined;
afterEach(() => {
  shell?.unmount();
  shell = undefined;
});

/**
 * Mounts without a location, so the shell starts on the initial route, and returns once the
 * pending work has settled.
 */
async function openDashboard() {
  shell = mountTestShell();
  await settle();
  return shell;
}

describe('the dashboard', () => {
  it('lays out its 12 items in the configured order, tiles named by their titles', async () => {
    const { screen } = await openDashboard();
    expect(screen().getAttribute('aria-label')).toBe('Dashboard page');
    const cells = [...screen().querySelectorAll('.dashboard-cell')];
    // Three groups of one ad and three tiles: 3 ads and 9 tiles. Ad cells therefore shift the
    // indexes, and cell 3 is the third tile.
    expect(cells.map((cell) => (cell.getAttribute('data-item') === 'tile' ? 'T' : 'N')).join('')).toBe(
      'NTTTNTTTNTTT',
    );
    // The names come from the whole grid, so this also shows that the ad cards add no named button
    // between the tiles.
    expect(buttonNames(screen().querySelector('.dashboard-grid') ?? screen())).toEqual(titles);
    // Full-width squares stacked one under the other.
    expect(cells.map((cell) => (cell as HTMLElement).style.top)).toEqual(
      cells.map((_, index) => `calc(${index * 2} * var(--cell))`),
    );
  });

  it('loads the pictures of the first screen at once and first, the others lazily', async () => {
    const { screen } = await openDashboard();
    const pictures = [...screen().querySelectorAll<HTMLImageElement>('.tile-picture')];
    // Each cell is 2 high, so the first two tiles start at rows 2 and 4, which is 1 and 2 screen
    // widths down and below the limit of 2.5. The third starts at row 6, 3 widths down, and is
    // lazy like the six after it.
    expect(pictures.map((picture) => picture.getAttribute('loading'))).toEqual([
      'eager',
      'eager',
      ...new Array(7).fill('lazy'),
    ]);
    expect(pictures[0]?.getAttribute('fetchpriority')).toBe('high');
    expect(pictures[0]?.getAttribute('src')).toBe(
      'http://app.test/downloaded_assets/custompage_1718010211_3fa91c0d2e/file_1718010214532.jpg',
    );
    // An empty alt marks the picture as decoration; the button already carries the title.
    expect(pictures.every((picture) => picture.getAttribute('alt') === '')).toBe(true);
  });

  it('opens the fourth card, page 3, through the navigation dispatcher', async () => {
    const { screen, names, navigations } = await openDashboard();
    // Cell 0 is an ad, so cell 3 holds the third tile, which belongs to the registration at index
    // 2.
    click(screen().querySelectorAll('.dashboard-cell')[3]?.querySelector('button'));
    await settle();
    expect(names()).toEqual([data.initialRoute, data.registrations[2]?.activity.path]);
    expect(navigations()).toEqual(['WebViewActivity']);
  });

  it('resolves its items once and shares them with a second dashboard', async () => {
    const { runtime, state } = await openDashboard();
    const dashboard = runtime.config.registrations.find(
      (r) => r.activity.kind === 'dashboard_activity',
    )?.activity;
    if (dashboard?.kind !== 'dashboard_activity') throw new Error('fixture');
    const first = runtime.dashboardItems.get(dashboard);
    expect(first).toHaveLength(12);
    state.router.pushNamed(dashboard.path);
    await settle();
    // Compares identity, not content: an equal list resolved again for the second dashboard would
    // fail here.
    expect(runtime.dashboardItems.get(dashboard)).toBe(first);
  });

  it('keeps the grid offset per route in the page storage under "dashboard"', async () => {
    const { runtime, screen, navigator } = await openDashboard();
    const scroller = screen().querySelector<HTMLElement>('.dashboard-scroll');
    if (!scroller) throw new Error('no scroll view');
    scroller.scrollTop = 640;
    scroller.dispatchEvent(new Event('scroll'));
    scroller.dispatchEvent(new Event('scrollend'));
    // The offsets are keyed by the route object, not by its name, so two dashboards on the stack
    // keep separate positions. Weak keys let an offset go once its route is no longer referenced.
    const offsets = runtime.pageStorage.get('dashboard') as WeakMap<object, number>;
    const route = navigator.top;
    expect(route && offsets.get(route)).toBe(640);
  });
});

describe('the cards of the dashboard', () => {
  /** The grid's cell at `index`: 'NTTTNTTTNTTT', so cell 5 is the fourth tile, page 4. */
  async function cell(index: number) {
    const opened = await openDashboard();
    const found = opened.screen().querySelectorAll<HTMLElement>('.dashboard-cell')[index];
    if (!found) throw new Error(`no cell ${index}`);
    return { ...opened, cell: found };
  }

  // The grid has a single click handler and finds the tile through the closest `.tile-button`. A
  // click on any part inside the button, or on the button itself, must lead to the same tile.
  it.each(['.tile-picture', '.tile-band', '.tile-title', '.tile-button'])(
    'open the page of the card when %s is clicked',
    async (part) => {
      const { cell: fifth, names, navigations } = await cell(5);
      click(fifth.querySelector(part));
      await settle();
      // Cell 5 follows two ads and three tiles, so it is the fourth tile, with the registration at
      // index 3.
      expect(names()).toEqual([data.initialRoute, data.registrations[3]?.activity.path]);
      expect(navigations()).toEqual(['WebViewActivity']);
    },
  );

  it('open nothing for a click on an ad card or between the cards', async () => {
    const { cell: ad, screen, names, navigations } = await cell(4);
    // The ad card lies in a cell but has no tile button around it.
    click(ad.querySelector('.native-ad-card'));
    // The extent is a direct child of the grid that gives it its height, so a click there stands
    // for one beside the cards.
    click(screen().querySelector('.dashboard-grid-extent'));
    await settle();
    expect(names()).toEqual([data.initialRoute]);
    expect(navigations()).toEqual([]);
  });

  it('never start dragging a card’s picture, and leave an ad card’s drags alone', async () => {
    const { cell: tile, screen } = await cell(1);
    const drag = (target: Element | null | undefined) => {
      // It has to bubble to reach the grid's handler, and to be cancelable, or `defaultPrevented`
      // would stay false whatever the handler did.
      const event = new Event('dragstart', { bubbles: true, cancelable: true });
      target?.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(drag(tile.querySelector('.tile-picture'))).toBe(true);
    expect(drag(screen().querySelectorAll('.dashboard-cell')[0]?.querySelector('.native-ad-card'))).toBe(
      false,
    );
  });

  it('show the press in the ink of the pressed card only', async () => {
    const proto = HTMLElement.prototype as { animate?: unknown };
    // Undefined when the prototype has no `animate` of its own, which decides how the stub is
    // undone at the end.
    const own = Object.getOwnPropertyDescriptor(proto, 'animate');
    // The `finished` promise stays pending, so nothing that waits for the end of an animation can
    // run before the splashes are counted.
    proto.animate = vi.fn(() => ({ finished: new Promise(() => {}) }));
    try {
      const { screen, cell: tile } = await cell(2);
      const pointer = (type: string) =>
        tile
          .querySelector('.tile-title')
          ?.dispatchEvent(new PointerEvent(type, { bubbles: true, button: 0, clientX: 10, clientY: 10 }));
      // Both events start on the title, not on the button, so the grid has to look up the button
      // whose ink is to show.
      pointer('pointerdown');
      pointer('pointerup');
      // No click follows here: the splash is asked for in the task after the lift's.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const splashed = [...screen().querySelectorAll('.tile-button')].map(
        (button) => button.querySelectorAll(':scope > .ink > .ink-splash').length,
      );
      // Cell 2 is the second tile, hence the splash at index 1 among the nine tile buttons.
      expect(splashed).toEqual([0, 1, 0, 0, 0, 0, 0, 0, 0]);
    } finally {
      // Puts the earlier property back, or deletes the stub where there was none, so that later
      // tests see the prototype as it was.
      if (own) Object.defineProperty(proto, 'animate', own);
      else Reflect.deleteProperty(proto, 'animate');
    }
  });
});

describe('the drawer of the dashboard', () => {
  // Finds the app bar's leading button by its English label, so the shell has to run with the
  // English texts.
  async function openDrawer() {
    const opened = await openDashboard();
    click(opened.screen().querySelector('[aria-label="Open navigation menu"]'));
    await settle();
    return opened;
  }

  it('lists the 10 activity rows and the divider, then the fixed divider and About', async () => {
    const { screen } = await openDrawer();
    const drawer = screen().querySelector('.drawer-panel');
    const list = drawer?.querySelector('.drawer-list');
    // Dividers are mapped to a dash so that their place is checked along with the rows. Dashboard
    // and the nine titles make up the 10 rows.
    expect(
      [...(list?.children ?? [])].map((row) =>
        row.tagName === 'HR' ? '—' : row.querySelector('.drawer-row-title')?.textContent,
      ),
    ).toEqual(['Dashboard', '—', ...titles]);
    // The adjacent-sibling selector matches only when the divider directly follows the list box
    // and the row directly follows the divider, so it checks the order as well as the presence.
    expect(
      drawer?.querySelector('.drawer-list-box + .drawer-fixed-divider + .drawer-row')?.textContent?.trim(),
    ).toBe('About');
    expect(drawer?.querySelector('.drawer-header')?.textContent).toBe('Header Title');
  });

  it('shows the information glyph on the About row, not the About activity icon', async () => {
    const { screen } = await openDrawer();
    const rows = [...screen().querySelectorAll('.drawer-row')];
    // About comes after the scrolling list in the panel, which makes it the last row in document
    // order.
    const about = rows.at(-1);
    expect(about?.querySelector('svg.material-icon')).not.toBeNull();
    expect(about?.querySelector('.font-awesome-icon')).toBeNull();
    expect(rows[0]?.querySelector('.font-awesome-icon')?.textContent).toBe(String.fromCodePoint(61450));
  });

  it('closes with back before the dashboard is left, and holds no history entry after', async () => {
    const { screen, ports, names, navigator } = await openDrawer();
    expect(screen().querySelector('.drawer-panel')?.getAttribute('aria-modal')).toBe('true');
    // Goes through the shell's history port, as a back step of the platform would. It must be used
    // up by the drawer: the route stays and its local entries are empty.
    ports.history.back();
    await settle();
    expect(screen().querySelector('.drawer-panel')?.getAttribute('aria-modal')).toBeNull();
    expect(names()).toEqual([data.initialRoute]);
    expect(navigator.top?.localEntries).toEqual([]);
  });

  it('closes on the scrim', async () => {
    const { screen, ports } = await openDrawer();
    click(screen().querySelector('.drawer-scrim'));
    await settle();
    expect(screen().querySelector('.drawer-panel')?.getAttribute('aria-modal')).toBeNull();
    // Closing by the scrim must also leave the history at its starting position, with no extra
    // step to go back through.
    expect(ports.history.index).toBe(0);
  });

  it('closes first, then pushes a second dashboard through the dispatcher for the dashboard row', async () => {
    const { host, names, navigations, ports } = await openDrawer();
    // Taken before the click, because a second dashboard with a drawer of its own is mounted by
    // the time the first one is checked.
    const firstScreen = host.querySelector('.dashboard');
    click(host.querySelector('.drawer-row'));
    await settle();
    // The same name twice: the row pushes a new route even though the dashboard is already on top.
    expect(names()).toEqual([data.initialRoute, data.initialRoute]);
    expect(navigations()).toEqual(['DashboardActivity']);
    expect(firstScreen?.querySelector('.drawer-panel')?.getAttribute('aria-modal')).toBeNull();
    // One step for the pushed route and none left over from the drawer.
    expect(ports.history.index).toBe(1);
  });

  it('opens About from its row without a navigation event', async () => {
    const { screen, names, navigations } = await openDrawer();
    click([...screen().querySelectorAll('.drawer-row')].at(-1));
    await settle();
    expect(names()).toEqual([data.initialRoute, '/about']);
    // About is on the stack, yet no event was recorded, unlike for the dashboard row, which goes
    // through the dispatcher.
    expect(navigations()).toEqual([]);
  });
});
