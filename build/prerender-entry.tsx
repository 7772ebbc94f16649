/**
 * Renders the app's first screen as its first mount does, on ports that never answer the outside
 * world: the preference store never loads, so the frame shows only what the live app shows before
 * any remote answer. The build loads it through Vite's module loading inside a prepared DOM window.
 */
import { render } from 'preact';
import type { ActivityConfig } from '../src/app/config/app-config';
import type { AppConfigData } from '../src/app/config/app-config-data-schema';
import { buildAppConfig } from '../src/app/config/build-app-config';
import { PreferenceStore } from '../src/app/preference-store';
import { createRuntime } from '../src/app/runtime';
import { AppShell, createShellState, startRoutes } from '../src/app/shell/app-shell';
import { supportedLocales } from '../src/app/shell/supported-locales';
import type { PlatformPorts } from '../src/platform/platform-ports';
import { createFakePorts } from '../src/testing/fake-ports';

export interface FirstScreen {
  /** The markup of the app's root, to go inside `#app`. */
  readonly markup: string;
  /** The named routes a start may open above the first screen: such a start must not show this frame. */
  readonly otherRoutes: readonly string[];
  /** Languages in which the app runs in another locale than the frame's: they must not show it. */
  readonly otherLanguages: readonly string[];
  /**
   * For each tile of the frame, in the order of the markup: the page it opens (its document's address
   * relative to the page, and its title), or null when it opens anything else.
   */
  readonly tilePages: readonly ({ readonly path: string; readonly title: string } | null)[];
}

/**
 * What each tile of the rendered screen opens, asked of the tiles themselves: each is clicked with
 * the navigation service catching the activity it is given.
 */
function tilePagesOf(host: HTMLElement, runtime: ReturnType<typeof createRuntime>): FirstScreen['tilePages'] {
  const service = runtime.navigationService;
  const navigate = service.navigate;
  let opened: ActivityConfig | undefined;
  service.navigate = async (activity) => {
    opened = activity;
  };
  try {
    return [...host.querySelectorAll<HTMLElement>('.tile-button')].map((tile) => {
      opened = undefined;
      tile.click();
      const activity = opened as ActivityConfig | undefined;
      return activity?.kind === 'web_view_activity'
        ? { path: runtime.ports.assets.urlOf(activity.localPath), title: activity.title }
        : null;
    });
  } finally {
    service.navigate = navigate;
  }
}

/**
 * The right-to-left languages of the Unicode locale data: the only ones the app may run in apart
 * from US English. Which of them it does is asked of the app's own rule.
 */
const candidateLanguages = [
  'ar',
  'arc',
  'ckb',
  'dv',
  'fa',
  'he',
  'ks',
  'ku',
  'ps',
  'sd',
  'syr',
  'ug',
  'ur',
  'yi',
];

/** Lets queued renders, effects and promise chains run. */
async function settle(win: Window): Promise<void> {
  for (let i = 0; i < 12; i++) {
    await new Promise((resolve) => win.setTimeout(resolve, 0));
    await new Promise((resolve) => win.requestAnimationFrame(resolve));
  }
}

export async function renderFirstScreen(win: Window, data: AppConfigData): Promise<FirstScreen> {
  const fake = createFakePorts();
  const ports: PlatformPorts = {
    ...fake,
    // Pictures keep the addresses relative to the page, so the frame works wherever it is served.
    assets: { ...fake.assets, urlOf: (assetPath) => assetPath.split('/').map(encodeURIComponent).join('/') },
    http: () => new Promise<Response>(() => {}),
    // The promotion waits for the store's id: it never comes, so no promotion is drawn.
    preferences: { entries: () => new Promise(() => {}), set: async () => {} },
  };
  const config = buildAppConfig(data);
  const runtime = createRuntime(ports, config, PreferenceStore.load(ports.preferences));
  const state = createShellState(runtime);
  startRoutes(state, config.initialRoute, '');
  const host = win.document.createElement('div');
  win.document.body.append(host);
  render(<AppShell runtime={runtime} state={state} />, host);
  await settle(win);
  const markup = host.innerHTML;
  const tilePages = tilePagesOf(host, runtime);
  render(null, host);
  host.remove();
  const otherRoutes = [...state.router.routeTable.keys()].filter((name) => name !== config.initialRoute);
  const frameLocale = state.localization.locale;
  const otherLanguages = candidateLanguages.filter(
    (language) => supportedLocales([language])[0] !== frameLocale,
  );
  return { markup, otherRoutes, otherLanguages, tilePages };
}
