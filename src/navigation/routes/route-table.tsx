import type { ActivityConfig, ActivityRegistration } from '../../app/config/app-config';
import { findRegistration } from '../../app/config/build-app-config';
import { useAppConfig } from '../../app/shell/shell-context';
import { WebViewPage } from '../../webpage/web-view-page';
import { AboutScreen } from '../about/about-screen';
import { DashboardScreen } from '../dashboard/dashboard-screen';
import type { ScreenBuilder } from './app-router';

/** Builds the screen of an activity from the configuration current at build time. */
function ActivityScreen({ activity }: { activity: ActivityConfig }) {
  const config = useAppConfig();
  const current = findRegistration(config, activity.path)?.activity ?? activity;
  switch (current.kind) {
    case 'dashboard_activity':
      return <DashboardScreen activity={current} />;
    case 'web_view_activity':
      return <WebViewPage activity={current} />;
    case 'about_activity':
      return <AboutScreen activity={current} />;
  }
}

/** One route per registration, in registry order; a later registration of a path replaces an earlier one. */
export function buildRouteTable(registrations: readonly ActivityRegistration[]): Map<string, ScreenBuilder> {
  const table = new Map<string, ScreenBuilder>();
  for (const { activity } of registrations) {
    table.set(activity.path, () => <ActivityScreen activity={activity} />);
  }
  return table;
}
