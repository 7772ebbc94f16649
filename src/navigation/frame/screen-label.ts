import type { ActivityConfig } from '../../app/config/app-config';

const screenLabels = {
  dashboard_activity: 'Dashboard page',
  web_view_activity: 'Web view page',
  about_activity: 'About page',
} as const satisfies Record<ActivityConfig['kind'], string>;

/** The accessibility label that wraps the whole screen of an activity of this kind. */
export function screenLabel(activity: ActivityConfig): string {
  return screenLabels[activity.kind];
}
