import type { ActivityConfig, ActivityRegistration } from '../../app/config/app-config';
import { findRegistration } from '../../app/config/build-app-config';
import { useAppConfig } from '../../app/shell/shell-context';
import { DashboardScreen } from '../dashboard/dashboard-screen';
import { preloadSearchResultsView } from '../search/lazy-search-results-view';
import type { NamedScreen } from './app-router';
import { lazyScreen } from './lazy-screen';

// The code of screens other than the dashboard loads apart from the first screen's. Like any module,
// each is loaded once per process.
const webViewPage = lazyScreen(() => import('../../webpage/web-view-page').then((m) => m.WebViewPage));
const aboutScreen = lazyScreen(() => import('../about/about-screen').then((m) => m.AboutScreen));

/** Loads the code of the web view page, the screen a tile opens: the first tap must not wait for it. */
export function preloadWebViewPage(): Promise<void> {
  return webViewPage.preload();
}

/** Loads the code of every other screen and of the search results, so that none waits for it. */
export function preloadScreens(): Promise<void> {
  return Promise.all([webViewPage.preload(), aboutScreen.preload(), preloadSearchResultsView()]).then(
    () => {},
  );
}

/** Builds the screen of an activity from the configuration current at build time. */
function ActivityScreen({ activity }: { activity: ActivityConfig }) {
  const config = useAppConfig();
  const current = findRegistration(config, activity.path)?.activity ?? activity;
  switch (current.kind) {
    case 'dashboard_activity':
      return <DashboardScreen activity={current} />;
    case 'web_view_activity':
      return <webViewPage.Screen activity={current} />;
    case 'about_activity':
      return <aboutScreen.Screen activity={current} />;
  }
}

/** One route per registration, in registry order; a later registration of a path replaces an earlier one. */
export function buildRouteTable(registrations: readonly ActivityRegistration[]): Map<string, NamedScreen> {
  const table = new Map<string, NamedScreen>();
  for (const { activity } of registrations) {
    table.set(activity.path, { build: () => <ActivityScreen activity={activity} /> });
  }
  return table;
}
