// @vitest-environment happy-dom

import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { PreferenceStore } from '../../app/preference-store';
import { createRuntime } from '../../app/runtime';
import { builtInTextsFor } from '../../app/shell/built-in-texts';
import {
  GamificationStateProvider,
  LocalizationProvider,
  RuntimeProvider,
} from '../../app/shell/shell-context';
import { Navigator } from '../../navigation/navigator/navigator';
import { AppRouterProvider } from '../../navigation/navigator/navigator-context';
import { AppRouter } from '../../navigation/routes/app-router';
import { createFakePorts, IntervalTickWorkers } from '../../testing/fake-ports';
import { tessalyConfig } from '../../testing/tessaly-config';
import { BackgroundTicker } from './background-ticker';
import type {
  GamificationBannerContent,
  GamificationConfig,
  GamificationIconContent,
} from './gamification-config';
import { GamificationOverlay } from './gamification-overlay';
import { GamificationStateHolder } from './gamification-state-holder';

/**
 * Colours carry their alpha in the top byte: 0xff2773ff is opaque and drawn as #2773ff, while
 * 0x80000000 is black at 128/255, drawn with alpha 0.502.
 */
const banner: GamificationBannerContent = {
  title: 'Win a prize',
  text: 'Some text',
  url: 'https://promo.test/banner',
  buttonText: 'Play',
  titleColor: 0xff2773ff,
  textColor: 0x80000000,
  themeColor: 0xffffffff,
  buttonColor: 0xff00c64f,
  buttonTextColor: 0xffffffff,
  titleFonts: 'Roboto',
  titleSize: 18.5,
  textFonts: 'Roboto',
  textSize: 14,
};

/**
 * The title doubles as the accessible name of the icon's button, so tests look that button up as
 * 'Daily gift'.
 */
const icon: GamificationIconContent = {
  title: 'Daily gift',
  url: 'https://promo.test/icon',
  imageUrl: 'https://promo.test/gift.png',
  location: 'left',
  titleColor: 0xff000000,
  iconColor: 0xffffffff,
  themeColor: 0xff2773ff,
  titleFonts: 'Roboto',
  titleSize: 16,
};

/**
 * Overrides are spread last, so a test names just the fields it cares about. The second path lets
 * a test see that the whole list is excluded, not just the page on show.
 */
const bannerConfig = (content: Partial<GamificationBannerContent> = {}): GamificationConfig => ({
  isEnabled: true,
  type: 'banner',
  content: { ...banner, ...content },
  activityPaths: ['/page', '/dashboard'],
});

const iconConfig = (content: Partial<GamificationIconContent> = {}): GamificationConfig => ({
  isEnabled: true,
  type: 'icon',
  content: { ...icon, ...content },
  activityPaths: ['/page'],
});

/**
 * Shared with the clean-up below, so a test that fails half-way still has its tree removed.
 */
let host: HTMLElement | undefined;

afterEach(() => {
  // Rendering null unmounts the components and runs their effect clean-ups before the element
  // leaves the document.
  if (host) render(null, host);
  host?.remove();
});

/**
 * Mounts the overlay for the given path over a real holder and router, with a scripted repository.
 * The path goes to the overlay alone; the router's first route is '/page' in every case.
 */
async function mount(path: string, configs: GamificationConfig[]) {
  const ports = createFakePorts();
  const runtime = createRuntime(ports, tessalyConfig(), PreferenceStore.load(ports.preferences));
  // The holder gets this very object as its interstitial manager, so tests can read the paths it
  // writes there.
  const excluded = { excludedPaths: [] as readonly string[] };
  // Counts the requests; once the list is used up, the last configuration repeats. With two
  // configurations the indexes run 0, 1, 1.
  let next = 0;
  const holder = new GamificationStateHolder({
    repository: { getConfig: async () => configs[Math.min(next++, configs.length - 1)] },
    pingService: () => ({ interstitialManager: excluded }),
    ticker: new BackgroundTicker(new IntervalTickWorkers()),
    log: () => {},
  });
  const router = new AppRouter(new Navigator([]), new Map());
  // The stack starts with one route, so a length of 2 later means that the dialog was opened.
  router.navigator.start({ name: '/page', kind: 'page', build: () => null });
  host = document.createElement('div');
  document.body.append(host);
  // A constant keeps its narrowed type inside the callback below, which the shared variable would
  // not.
  const element = host;
  act(() => {
    render(
      <RuntimeProvider value={runtime}>
        <GamificationStateProvider value={holder}>
          <LocalizationProvider value={{ locale: 'en-US', direction: 'ltr', texts: builtInTextsFor('en') }}>
            <AppRouterProvider value={router}>
              <GamificationOverlay path={path} />
            </AppRouterProvider>
          </LocalizationProvider>
        </GamificationStateProvider>
      </RuntimeProvider>,
      element,
    );
  });
  // Refreshes directly instead of waiting for a tick; act applies the resulting render before the
  // assertions run.
  const refresh = async () => {
    await act(async () => {
      await holder.refresh();
    });
  };
  return { ports, holder, router, excluded, element, refresh };
}

/**
 * Matches the accessible name first, then the exact text: 'Close' and 'Daily gift' are labels,
 * 'Play' is text. A missing button throws, so a failure names what was sought.
 */
const button = (element: HTMLElement, name: string) => {
  const found = [...element.querySelectorAll('button')].find(
    (b) => b.getAttribute('aria-label') === name || b.textContent === name,
  );
  if (!found) throw new Error(`no button "${name}"`);
  return found;
};

async function waitFor(check: () => boolean) {
  // Up to 50 pauses of 10 ms, about half a second; the check after the loop turns a timeout into a
  // test failure.
  for (let i = 0; i < 50 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(check()).toBe(true);
}

describe('GamificationOverlay', () => {
  it('shows nothing before the first refresh', async () => {
    const { element } = await mount('/page', [bannerConfig()]);
    expect(element.innerHTML).toBe('');
  });

  // The last case guards against prefix matching: '/pag' is the start of '/page' but must not
  // count as listed.
  it.each([
    ['a listed path', '/page', true],
    ['another path', '/other', false],
    ['a path that only starts like a listed one', '/pag', false],
  ])('on %s shows the banner: %s', async (_case, path, shown) => {
    const { element, refresh } = await mount(path, [bannerConfig()]);
    await refresh();
    expect(element.querySelector('.gamification-banner-card') !== null).toBe(shown);
  });

  it('draws the banner with the configured texts, colours and fonts', async () => {
    const { element, refresh } = await mount('/page', [bannerConfig()]);
    await refresh();
    const card = element.querySelector<HTMLElement>('.gamification-banner-card');
    const title = element.querySelector<HTMLElement>('.gamification-banner-title');
    const text = element.querySelector<HTMLElement>('.gamification-banner-text');
    const action = button(element, 'Play');
    expect(card?.style.background).toBe('#ffffff');
    expect([title?.textContent, title?.style.color, title?.style.fontSize]).toEqual([
      'Win a prize',
      '#2773ff',
      '18.5px',
    ]);
    expect(title?.style.fontFamily).toContain('Roboto');
    // A translucent colour keeps its alpha in the rgba form, whereas the opaque ones come out as
    // plain hex.
    expect([text?.textContent, text?.style.color, text?.style.fontSize]).toEqual([
      'Some text',
      'rgba(0, 0, 0, 0.502)',
      '14px',
    ]);
    expect([action.style.background, action.style.color, action.style.fontSize]).toEqual([
      '#00c64f',
      '#ffffff',
      '14px',
    ]);
  });

  it('the close button hides the promotion and keeps the excluded paths', async () => {
    const { element, refresh, holder, excluded } = await mount('/page', [bannerConfig()]);
    await refresh();
    act(() => button(element, 'Close').click());
    expect(holder.state.value.kind).toBe('GamificationHidden');
    expect(element.innerHTML).toBe('');
    // Closing hides the promotion but does not lift the exclusion, so interstitials stay off these
    // paths.
    expect(excluded.excludedPaths).toEqual(['/page', '/dashboard']);
  });

  it.each([
    ['the banner button', bannerConfig(), 'Play', 'https://promo.test/banner'],
    ['the icon', iconConfig(), 'Daily gift', 'https://promo.test/icon'],
  ])('%s hides the promotion and opens the promo dialog on its link', async (_case, config, name, url) => {
    const { element, refresh, holder, router } = await mount('/page', [config]);
    await refresh();
    act(() => button(element, name).click());
    expect(holder.state.value.kind).toBe('GamificationHidden');
    // The dialog is pushed some time after the click, so the stack is polled; the promotion itself
    // is hidden at once, as the line above checks.
    await waitFor(() => router.navigator.stack.value.length === 2);
    const dialog = router.navigator.top;
    expect([dialog?.kind, dialog?.barrierDismissible]).toEqual(['dialog', true]);
    // build returns the element without rendering it, so the link is read from its props and no
    // dialog content is loaded.
    const built = dialog?.build() as { props: { url: string } };
    expect(built.props.url).toBe(url);
  });

  it.each([
    ['left', ['gamification-icon', 'gamification-bubble']],
    ['right', ['gamification-bubble', 'gamification-icon']],
  ] as const)('orders the icon row for location %s as %j', async (location, children) => {
    const { element, refresh } = await mount('/page', [iconConfig({ location })]);
    await refresh();
    const row = element.querySelector<HTMLElement>('.gamification-icon-row');
    expect(row?.classList.contains(`gamification-icon-${location}`)).toBe(true);
    // Checks document order, which is also the reading order: for 'left' the icon comes before the
    // bubble, for 'right' after it.
    expect([...(row?.children ?? [])].map((child) => child.className)).toEqual(children);
    expect(element.querySelector('image')?.getAttribute('href')).toBe('https://promo.test/gift.png');
    // The flood colour is the icon's configured tint, 0xffffffff, written as CSS.
    expect(element.querySelector('feFlood')?.getAttribute('flood-color')).toBe('#ffffff');
  });

  // The first refresh gets the unknown font and the second gets the usable one, which shows that a
  // failed draw does not block later configurations.
  it('a font the app does not serve is reported and shows nothing; the next configuration shows again', async () => {
    const { element, refresh, ports } = await mount('/page', [
      bannerConfig({ titleFonts: 'Comic Neue' }),
      bannerConfig({ title: 'Fixed' }),
    ]);
    await refresh();
    expect(element.querySelector('.gamification-banner-card')).toBeNull();
    // The whole list is compared, so the failure must be captured exactly once.
    expect(ports.crashReporter.captures.map((c) => String(c.error))).toEqual([
      'Error: The font family "Comic Neue" is not available',
    ]);
    await refresh();
    expect(element.querySelector('.gamification-banner-title')?.textContent).toBe('Fixed');
  });
});
