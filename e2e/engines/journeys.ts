/*
 * Plays what a user does in an app and checks what the window then shows: the stack of screens,
 * the address's hash, the open layer, a heading or the focus. A journey gets a window and the
 * app's address, opens the app, acts by taps, swipes, keys and moves through history, and polls
 * for results, since the app and its framed pages change at their own pace. Going back is checked
 * in one place, by a list of presses with the screen expected after them. Journeys that differ
 * only in data are built from tables of cases, and all the groups are joined into the exported
 * list at the end.
 */
import { expect } from 'vitest';
import type { DocumentScope, Point } from './engine-driver';
import type { AppScreen, JourneyWindow, Target } from './journey-window';

/**
 * The apps the journeys are made in: Tessaly, and the tests' generated apps of e2e/fixtures/;
 * "tessaly alone" is Tessaly served for the one journey, which may stop its server, and "tessaly on
 * two hosts" the same with its pages on a host of their own (another port: the app's own site).
 */
export type JourneyApp = 'tessaly' | 'webpage' | 'screens' | 'tessaly alone' | 'tessaly on two hosts';

/**
 * A journey is plain data plus a script, so the same list can be run in any engine that has an
 * `EngineDriver`. The script fails by throwing, from an `expect` or from a wait that ran out of
 * time. It opens the app itself and never closes the window, which is left to whoever called it.
 */
export interface Journey {
  readonly name: string;
  readonly app: JourneyApp;
  /** `url`: where `app` is served (its root, no hash); `stopServing` ends that serving. */
  readonly run: (window: JourneyWindow, url: string, stopServing: () => Promise<void>) => Promise<void>;
}

/**
 * Paths as the app writes them in two places: bare in a layer's `data-route`, and after a `#` in
 * the address. The checks compare both literally, so an app generated with other ids needs these
 * changed too.
 */
const tessaly = {
  dashboard: '/dashboard_1718009876_2c7e91f0ab',
  corvane: '/custompage_1718010211_3fa91c0d2e',
  basicUsage: '/custompage_1718010795_0e6f4d7a21',
};

const webpage = {
  dashboard: '/dashboard_1700000100_d3d3d3d3d3',
  links: '/custompage_1700000101_a0a0a0a0a0',
  history: '/custompage_1700000102_b1b1b1b1b1',
  scrolling: '/custompage_1700000103_c2c2c2c2c2',
  hostile: '/custompage_1700000104_e4e4e4e4e4',
};

/**
 * Compared with the page document's first `h1`, so this is the heading of the error document and
 * not the app's own title.
 */
const errorDocument = 'Page not available';
/**
 * The text must equal the tile's whole trimmed text: "Corvane" does not match a tile named
 * "Corvane guide". With no scope given, the search is in the app's document.
 */
const tile = (title: string): Target => ({ css: '.tile-title', text: title });
/**
 * The scope does two things: the selector is looked up in the top web view's document, and the
 * point found there is shifted by the frame's origin, since the driver taps in the app's viewport.
 * An element at 30,40 in a frame that starts at 0,56 is tapped at 30,96.
 */
const inPage = (css: string): Target => ({ css, scope: 'page' });

/** Opens the app on its dashboard and taps the tile of `title`, as a user opens a page. */
async function openTile(window: JourneyWindow, url: string, title: string, path: string): Promise<void> {
  await window.openApp(url);
  await window.tap(tile(title));
  // The screen's name and the hash tell only that the app has moved to the page. Its document may
  // still be loading in the frame, so a caller that goes on to touch the page must wait for its
  // heading first.
  await window.expectScreen({ screen: 'Web view page', hash: `#${path}` });
}

/** Opens the page of `path` from the dashboard of the webpage app and waits for its heading. */
async function openWebpage(window: JourneyWindow, url: string, title: string, path: string, heading: string) {
  await openTile(window, url, title, path);
  await window.expectHeading(heading);
}

/** Checks that nothing of the app went wrong in the journey. */
async function noErrors(window: JourneyWindow): Promise<void> {
  // Reads the list `watchApp` has been filling since `openApp` saw the app live. Errors from
  // before that moment are not in it, and a reload starts a new document whose list nobody fills.
  expect((await window.watched()).errors).toEqual([]);
}

/** One press and what the app shows after it. */
type Press = 'back' | 'app bar' | 'Escape';
/**
 * The three ways back take different paths: `back` moves the browser through its history without
 * touching the app's controls, `app bar` is a real tap that first waits for the button to be
 * shown, and `Escape` is a key press to whatever has the focus.
 */
const press = (window: JourneyWindow, how: Press): Promise<void> =>
  how === 'back'
    ? window.driver.back()
    : how === 'app bar'
      ? window.appBarBack()
      : window.driver.pressKey('Escape');

/** Makes `presses` one after another, each once the one before has shown what it should. */
async function pressesShow(
  window: JourneyWindow,
  steps: readonly (readonly [Press, Partial<AppScreen> | 'left the app', string?])[],
): Promise<void> {
  // The steps must run in order, since each expects the state the one before has left. With three
  // screens open, the expected `routes` shrink from three entries to two, then to one, and a last
  // press may leave the app.
  for (const [how, shown, heading] of steps) {
    await press(window, how);
    // Once the app is left there is no app screen to read, so this step waits on the window's
    // address instead and skips the checks below.
    if (shown === 'left the app') {
      await window.until(() => window.leftTheApp(), 'the app to be left');
      continue;
    }
    await window.expectScreen(shown);
    if (heading) await window.expectHeading(heading);
    // A late second step of the same press would show now.
    await window.settle(300);
    // The short limit matters: with the usual eight seconds, a screen that had wrongly moved on
    // would get time to come back and pass.
    await window.expectScreen(shown, 100);
  }
}

/**
 * Taken from the parameter of `pressesShow`, so the case table below cannot drift from what that
 * function accepts.
 */
type Steps = Parameters<typeof pressesShow>[1];

/** A link of the "Link rules" page, what its tap shows, and what each press after it shows. */
interface LinkCase {
  readonly name: string;
  /**
   * A CSS selector looked up in the page's document, not an address.
   */
  readonly link: string;
  readonly shows: Partial<AppScreen>;
  readonly heading: string;
  readonly presses: Steps;
}

/**
 * `toMatchObject` compares arrays by length as well, so these two `routes` mean exactly the
 * dashboard with the links page above it. An extra layer fails the check, while fields left out
 * here, such as `title`, are not looked at.
 */
const onLinks = { routes: [webpage.dashboard, webpage.links], hash: `#${webpage.links}` };
const onDashboard = { routes: [webpage.dashboard], hash: '' };

/**
 * An empty string in `routes` stands for a sub-page: `appScreen` reports it for a layer with no
 * route of its own. A link followed inside the web view adds no layer, so there `shows` is the
 * same as before the tap and only the heading tells the documents apart.
 */
const linkCases: LinkCase[] = [
  {
    name: 'a relative link stays in the web view, and back goes through its documents first',
    link: '#relative',
    shows: onLinks,
    heading: 'Second document',
    presses: [
      ['back', onLinks, 'Link rules'],
      ['back', onDashboard],
    ],
  },
  {
    name: 'a sub-page by app link opens above the page, and back closes it',
    link: '#sub-page',
    shows: { routes: [...onLinks.routes, ''] },
    heading: 'Second document',
    presses: [
      ['back', onLinks, 'Link rules'],
      ['back', onDashboard],
    ],
  },
  {
    name: 'an app link to another page opens that page, and back returns',
    link: '#second-scheme',
    shows: { routes: [...onLinks.routes, webpage.history], hash: `#${webpage.history}` },
    heading: 'First',
    presses: [['back', onLinks, 'Link rules']],
  },
  {
    name: 'a missing document shows the error document in place, which back steps over',
    link: '#app-capitals',
    shows: onLinks,
    heading: errorDocument,
    presses: [
      ['back', onLinks, 'Link rules'],
      ['back', onDashboard],
    ],
  },
  {
    name: 'a sub-page whose document is missing shows the error document, which the app bar closes',
    link: '#sub-page-query',
    shows: { routes: [...onLinks.routes, ''] },
    heading: errorDocument,
    presses: [
      ['app bar', onLinks, 'Link rules'],
      ['Escape', onLinks],
    ],
  },
];

const linkJourneys: Journey[] = [
  ...linkCases.map(
    ({ name, link, shows, heading, presses }): Journey => ({
      name,
      app: 'webpage',
      async run(window, url) {
        await openWebpage(window, url, 'Link rules', webpage.links, 'Link rules');
        await window.tap(inPage(link));
        await window.expectScreen(shows);
        // For a link that stays in the web view the check above is already true before the tap has
        // done anything. This wait is what holds the presses back until the new document is there;
        // a back pressed sooner could close the page instead of stepping through its documents.
        await window.expectHeading(heading);
        await pressesShow(window, presses);
        await noErrors(window);
      },
    }),
  ),
  {
    name: 'web, store and telephone links go to the browser, and the page stays',
    app: 'webpage',
    async run(window, url) {
      await openWebpage(window, url, 'Link rules', webpage.links, 'Link rules');
      // Kept from before the taps and compared after them: a link handed to the browser must add
      // no entry to the window's history.
      const { historyLength } = await window.screen();
      // A second apart, as the app opens one address a second at most for a page.
      for (const id of ['#web', '#market', '#tel', '#mailto']) {
        await window.tap(inPage(id));
        await window.settle(1100);
      }
      // `toEqual` asks for the whole list in order, so a link handed over twice fails as well as
      // one that is missing. `open` entries come from the replaced `window.open`, `follow` entries
      // from the replaced click of an anchor.
      await expect
        .poll(async () => (await window.watched()).handed, { timeout: 8000 })
        .toEqual([
          'open https://www.example.org/page',
          'open https://play.google.com/store/apps/details?id=org.example.reader',
          'follow tel:+1-555-0100',
          'follow mailto:help@example.org',
        ]);
      await window.expectScreen({ routes: [webpage.dashboard, webpage.links], historyLength });
      await pressesShow(window, [['back', { routes: [webpage.dashboard], hash: '' }]]);
      await noErrors(window);
    },
  },
];

const tessalyJourneys: Journey[] = [
  {
    name: 'starts and goes live: its title, the nine tiles, no error',
    app: 'tessaly',
    async run(window, url) {
      await window.openApp(url);
      await window.expectScreen({ title: 'Tessaly', screen: 'Dashboard page', routes: [tessaly.dashboard] });
      expect(await window.run(() => document.querySelectorAll('.tile-title').length, [])).toBe(9);
      await window.settle();
      await noErrors(window);
    },
  },
  {
    name: 'Basic usage, its FAQ by app link, then the browser’s back three times',
    app: 'tessaly',
    async run(window, url) {
      await openTile(window, url, 'Basic usage', tessaly.basicUsage);
      await window.expectHeading('Basic usage');
      await window.tap(inPage('a[href^="quilletV3://"][href$="faq.html"]'));
      await window.expectScreen({ routes: [tessaly.dashboard, tessaly.basicUsage, ''] });
      await window.expectHeading('Frequently asked questions');
      await pressesShow(window, [
        [
          'back',
          { routes: [tessaly.dashboard, tessaly.basicUsage], hash: `#${tessaly.basicUsage}` },
          'Basic usage',
        ],
        ['back', { routes: [tessaly.dashboard], hash: '', screen: 'Dashboard page' }],
        ['back', 'left the app'],
      ]);
    },
  },
  {
    name: 'the drawer opens from its button and Escape closes it, then back leaves the app',
    app: 'tessaly',
    async run(window, url) {
      await window.openApp(url);
      await window.tap({ css: 'button[aria-label="Open navigation menu"]' });
      await window.expectScreen({ open: ['drawer'] });
      // Escape must close the drawer and leave the dashboard as it was. The back after it then has
      // to leave the app, so an entry the drawer left behind in the history would show here as a
      // press that goes nowhere.
      await pressesShow(window, [
        ['Escape', { open: [], routes: [tessaly.dashboard] }],
        ['back', 'left the app'],
      ]);
    },
  },
  {
    name: 'the drawer closes by the browser’s back, and a page by the app bar’s back',
    app: 'tessaly',
    async run(window, url) {
      await openTile(window, url, 'Corvane', tessaly.corvane);
      await window.appBarBack();
      await window.expectScreen({ routes: [tessaly.dashboard], hash: '' });
      await window.tap({ css: 'button[aria-label="Open navigation menu"]' });
      // The drawer's entry is the one the page left above, reached by a traversal that ends a moment
      // after the drawer shows: a back pressed before it, which no finger is quick enough for, would
      // leave from the entry below. The journey presses once the browser stands on the drawer's.
      await window.expectScreen({ open: ['drawer'], historyLayers: 1 });
      // The first back is used up by the drawer: `open` empties while `routes` stays the same.
      // Only the second one leaves the app.
      await pressesShow(window, [
        ['back', { open: [], routes: [tessaly.dashboard], hash: '' }],
        ['back', 'left the app'],
      ]);
      await noErrors(window);
    },
  },
];

const screens = {
  dashboard: '/dashboard_1720000000_0d0d0d0d0d',
  guide: '/custompage_1720000100_a1a1a1a1a1',
};

/** A layer of the generated app's page screen, how it opens, and what shows it open. */
const layerCases = [
  { layer: 'search', opener: 'button[aria-label="Search"]' },
  { layer: 'menu', opener: 'button[aria-label="More options"]' },
] as const;

/**
 * Two layers times two ways to close them gives four journeys. `as const` keeps the ways as
 * literals, which `Press` needs; as plain strings they would not type-check.
 */
const layerJourneys: Journey[] = layerCases.flatMap(({ layer, opener }) =>
  (['back', 'Escape'] as const).map(
    (how): Journey => ({
      name: `the ${layer} layer of a page closes by ${how === 'back' ? 'the browser’s back' : 'Escape'}, alone`,
      app: 'screens',
      async run(window, url) {
        await window.openApp(url);
        await window.tap({ css: '.tile-button', index: 0 });
        const onGuide = { routes: [screens.dashboard, screens.guide], hash: `#${screens.guide}` };
        await window.expectScreen({ ...onGuide, screen: 'Web view page' });
        // The dashboard's layer stays in the document under the page, so the selector is held to
        // the layer that is not hidden. Without that, the first match could be a control of a
        // screen that is not on top.
        await window.tap({ css: `.route-page:not([hidden]) > section ${opener}` });
        await window.expectScreen({ ...onGuide, open: [layer] });
        // The first press must take away the layer and nothing else, so `routes` and `hash` are
        // repeated with it. The second shows that the page itself is then one back away from
        // closing.
        await pressesShow(window, [
          [how, { ...onGuide, open: [] }],
          ['back', { routes: [screens.dashboard], hash: '', open: [] }],
        ]);
        await noErrors(window);
      },
    }),
  ),
);

/**
 * Where the engine gives a finger's swipe only as mouse input, the app does what it does for a mouse
 * drag: nothing moves, and the screen stays as it was.
 */
async function mouseDragChangesNothing(
  window: JourneyWindow,
  from: Point,
  to: Point,
  scope: DocumentScope,
  reason: string,
) {
  console.info(`${window.driver.engine}: no touch journey: ${reason}`);
  // Read before the swipe, as there is no change to wait for afterwards: the journey can only let
  // time pass and compare.
  const before = await window.screen();
  await window.swipe(from, to, scope);
  await window.settle();
  await window.expectScreen({ routes: before.routes, hash: before.hash, open: before.open }, 100);
  await noErrors(window);
}

const gestureJourneys: Journey[] = [
  {
    name: 'the drawer opens by a finger’s swipe from the start edge, and closes by a swipe back',
    app: 'tessaly',
    async run(window, url) {
      await window.openApp(url);
      // Both a flag and a text: when set, it is the reason the engine has no touch events, and it
      // is printed by the fallback.
      const { noTouchEvents } = window.driver;
      if (noTouchEvents)
        return mouseDragChangesNothing(window, { x: 5, y: 500 }, { x: 260, y: 510 }, 'app', noTouchEvents);
      const panelLeft = () =>
        window.run(() => document.querySelector('.drawer-panel')?.getBoundingClientRect().left, []);
      await window.swipe({ x: 5, y: 500 }, { x: 260, y: 510 }, 'app');
      // Waits until the panel stands at the very left edge, so that the swipe back does not begin
      // on a drawer still moving.
      await expect.poll(panelLeft, { timeout: 5000 }).toBe(0);
      await window.expectScreen({ open: ['drawer'] });
      // Six steps in place of twelve make the finger quicker: in the Gecko driver, with 16 ms
      // after each step, it covers about 43 pixels a step, against about 21 for the opening swipe.
      await window.swipe({ x: 280, y: 500 }, { x: 20, y: 500 }, 'app', 6);
      await window.expectScreen({ open: [], routes: [tessaly.dashboard] });
      await pressesShow(window, [['back', 'left the app']]);
    },
  },
  {
    name: 'a page pulled down by a finger reloads its document, and back still closes it',
    app: 'webpage',
    async run(window, url) {
      await openWebpage(window, url, 'Scrolling', webpage.scrolling, 'Scrolling');
      // The mark lives on the page's `window` object, which a reload replaces. The same heading
      // comes back after a reload, so only the missing mark proves that the document is a new one.
      const mark = () =>
        window.run(() => (window as unknown as { journeyMark?: boolean }).journeyMark === true, [], 'page');
      await window.run(
        () => {
          Object.assign(window, { journeyMark: true });
        },
        [],
        'page',
      );
      // The finger goes down on the heading, at the top of a document that is not scrolled.
      const start = await window.centreOf({ ...inPage('h1'), inPlace: true });
      const { noTouchEvents } = window.driver;
      const end = { x: start.x, y: start.y + 300 };
      if (noTouchEvents) return mouseDragChangesNothing(window, start, end, 'page', noTouchEvents);
      await window.swipe(start, end, 'page');
      // A read that fails while one document gives way to the next counts as still marked. Only a
      // document that answers without the mark ends the wait.
      await expect.poll(() => mark().catch(() => true), { timeout: 8000 }).toBe(false);
      await window.expectHeading('Scrolling');
      await expect
        .poll(
          () =>
            window.run(
              () =>
                document
                  .querySelector('.route-page:not([hidden]) .web-view-refresh')
                  ?.getAttribute('data-state'),
              [],
            ),
          { timeout: 8000 },
        )
        .toBe('idle');
      // One back must be enough: the reload may not leave an entry of its own between the page and
      // the dashboard.
      await pressesShow(window, [['back', { routes: [webpage.dashboard], hash: '' }]]);
      await noErrors(window);
    },
  },
];

const restartJourneys: Journey[] = [
  {
    name: 'a tap on a tile as soon as the first screen is painted opens its page once',
    app: 'tessaly',
    async run(window, url) {
      // Opened by the driver and not by `openApp`, which would wait for the app to go live and so
      // miss the moment this journey is about. `watchApp` is not run either, so there is no list
      // of errors to check at the end.
      await window.driver.open(url);
      await window.tap(tile('Corvane'), 'touch');
      await window.expectScreen({
        live: true,
        routes: [tessaly.dashboard, tessaly.corvane],
        hash: `#${tessaly.corvane}`,
      });
      await window.expectHeading('Corvane');
      await window.settle();
      // A tap handled twice, once before the app was live and once after, would show as a third
      // entry in `routes`.
      await window.expectScreen({ routes: [tessaly.dashboard, tessaly.corvane] }, 100);
      await pressesShow(window, [['back', { routes: [tessaly.dashboard], hash: '' }]]);
    },
  },
  {
    name: 'a page opened by its address steps back to the dashboard, then out of the app',
    app: 'tessaly',
    async run(window, url) {
      // No tile is tapped here, so the window has no entry for the dashboard from the user's own
      // steps. The presses below still expect the dashboard under the page.
      await window.openApp(`${url}#${tessaly.basicUsage}`);
      await window.expectHeading('Basic usage');
      await window.tap(inPage('a[href^="quilletV3://"][href$="faq.html"]'));
      await window.expectHeading('Frequently asked questions');
      await pressesShow(window, [
        [
          'back',
          { routes: [tessaly.dashboard, tessaly.basicUsage], hash: `#${tessaly.basicUsage}` },
          'Basic usage',
        ],
        ['back', { routes: [tessaly.dashboard], hash: '' }],
        ['back', 'left the app'],
      ]);
    },
  },
  {
    name: 'a reload on a page keeps it, and back then goes to the dashboard',
    app: 'tessaly',
    async run(window, url) {
      await openTile(window, url, 'Corvane', tessaly.corvane);
      await window.driver.reload();
      await window.expectScreen({
        live: true,
        routes: [tessaly.dashboard, tessaly.corvane],
        hash: `#${tessaly.corvane}`,
      });
      await window.expectHeading('Corvane');
      await pressesShow(window, [
        ['back', { routes: [tessaly.dashboard], hash: '' }],
        ['back', 'left the app'],
      ]);
    },
  },
  {
    name: 'the focus goes to a page’s title when it opens and back to its tile when it closes',
    app: 'tessaly',
    async run(window, url) {
      await window.openApp(url);
      // Where the first press of Tab goes in a document differs between browsers: on until the tile.
      for (let step = 0; step < 6 && (await window.focused()).name !== 'Corvane'; step++)
        await window.driver.pressKey('Tab');
      // The loop gives up after six presses of Tab whether or not it found the tile, so this check
      // is what fails when the tile cannot be reached.
      expect(await window.focused()).toMatchObject({ tag: 'BUTTON', name: 'Corvane' });
      await window.driver.pressKey('Enter');
      await expect
        .poll(() => window.focused(), { timeout: 8000 })
        .toMatchObject({ tag: 'H1', name: 'Corvane', screen: 'Web view page' });
      await window.driver.back();
      await expect
        .poll(() => window.focused(), { timeout: 8000 })
        .toEqual({ tag: 'BUTTON', name: 'Corvane', screen: 'Dashboard page' });
    },
  },
  {
    name: 'a hostile page’s thirty entries of its own are left with one back',
    app: 'webpage',
    async run(window, url) {
      await openWebpage(window, url, 'Hostile pages', webpage.hostile, 'Hostile pages');
      await window.tap(inPage('#history-flood'));
      await window.expectScreen({ routes: [webpage.dashboard, webpage.hostile, ''] });
      await window.expectHeading('History flood');
      // The page adds its entries over time, so back is pressed only once its address shows the
      // thirtieth. The pattern is anchored at the end, so an address with anything after
      // `#flooded` does not match.
      await expect
        .poll(() => window.pageDocument().then((shown) => shown.href), { timeout: 15_000 })
        .toMatch(/\?step=30#flooded$/);
      // The first back must close the sub-page with all its entries at once. If it stepped through
      // them, `routes` would still hold the third layer.
      await pressesShow(window, [
        ['back', { routes: [webpage.dashboard, webpage.hostile] }, 'Hostile pages'],
        ['back', { routes: [webpage.dashboard], hash: '' }],
      ]);
      await noErrors(window);
    },
  },
];

/** Whether a worker controls the document of `scope`, after waiting a second for one at most. */
const controlledIn = (window: JourneyWindow, scope: DocumentScope) => () =>
  window.run(
    async () => {
      // This function is sent to the document as text, so it can use nothing from around it.
      // Browsers leave `serviceWorker` undefined in an insecure context; the answer is then a text
      // the failed check can print, not an exception.
      const container = navigator.serviceWorker;
      if (!container) return 'no service workers';
      if (container.controller) return 'controlled';
      // Nothing is awaited between reading `controller` and adding this listener, so a worker
      // cannot take over unnoticed in between.
      const taken = new Promise((resolve) =>
        container.addEventListener('controllerchange', resolve, { once: true }),
      );
      await Promise.race([taken, new Promise((resolve) => setTimeout(resolve, 1000))]);
      return container.controller ? 'controlled' : 'not yet';
    },
    [],
    scope,
  );

const offlineJourneys: Journey[] = [
  {
    name: 'after one visit, the app and its pages open with no server at all',
    app: 'tessaly alone',
    async run(window, url, stopServing) {
      await window.openApp(url);
      // The server may stop only after a worker controls the app, as nothing else could answer the
      // reload. The probe itself waits up to a second each time, hence no interval between polls.
      await expect.poll(controlledIn(window, 'app'), { timeout: 30_000, interval: 0 }).toBe('controlled');
      await openTile(window, url, 'Corvane', tessaly.corvane);
      await window.expectHeading('Corvane');
      await window.appBarBack();
      await window.expectScreen({ routes: [tessaly.dashboard] });
      await stopServing();
      await window.driver.reload();
      await window.expectScreen({ live: true, title: 'Tessaly', routes: [tessaly.dashboard] });
      // Not the page opened earlier: this journey has never shown "Basic usage", so its document
      // has to come from what was stored without a visit to it.
      await window.tap(tile('Basic usage'));
      await window.expectHeading('Basic usage');
      await pressesShow(window, [['app bar', { routes: [tessaly.dashboard], hash: '' }]]);
    },
  },
];

const pagesWorkerJourney: Journey = {
  name: 'on two hosts, after one visit, a page comes from its own worker with no server at all',
  app: 'tessaly on two hosts',
  async run(window, url, stopServing) {
    await window.openApp(url);
    await expect.poll(controlledIn(window, 'app'), { timeout: 30_000, interval: 0 }).toBe('controlled');
    // The pages' worker registers while no page is shown; a page opened after it has taken over is its.
    const pageControlled = async () => {
      // Every attempt opens the page anew, because a document loaded before the worker took over
      // may stay without it. The attempt ends back on the dashboard, where the next one finds the
      // tile again.
      await window.tap(tile('Corvane'));
      await window.expectHeading('Corvane');
      const controlled = await controlledIn(window, 'page')();
      await window.appBarBack();
      await window.expectScreen({ routes: [tessaly.dashboard] });
      return controlled;
    };
    await expect.poll(pageControlled, { timeout: 40_000, interval: 500 }).toBe('controlled');
    await stopServing();
    await window.driver.reload();
    await window.expectScreen({ live: true, title: 'Tessaly', routes: [tessaly.dashboard] });
    await window.tap(tile('Basic usage'));
    await window.expectHeading('Basic usage');
    expect(await controlledIn(window, 'page')()).toBe('controlled');
    // An origin includes the port, so two ports of one host count as different here. This makes
    // sure the page really came from the other host, and that the worker found above is not the
    // app's.
    expect(new URL((await window.pageDocument()).href).origin).not.toBe(new URL(url).origin);
    await pressesShow(window, [['app bar', { routes: [tessaly.dashboard], hash: '' }]]);
  },
};

/** Every journey, for every engine. */
export const journeys: readonly Journey[] = [
  ...tessalyJourneys,
  ...restartJourneys,
  ...linkJourneys,
  ...layerJourneys,
  ...gestureJourneys,
  ...offlineJourneys,
  pagesWorkerJourney,
];
