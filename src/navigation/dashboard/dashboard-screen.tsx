import type { DashboardActivity } from '../../app/config/app-config';

/** Placeholder until the dashboard grid lands. */
export function DashboardScreen({ activity }: { activity: DashboardActivity }) {
  return (
    <section class="screen" aria-label="Dashboard page" data-path={activity.path}>
      <h1 class="text-title-large">{activity.title}</h1>
    </section>
  );
}
