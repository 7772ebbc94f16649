import type { AboutActivity } from '../../app/config/app-config';

/** Placeholder until the About screen lands. */
export function AboutScreen({ activity }: { activity: AboutActivity }) {
  return (
    <section class="screen" aria-label="About page" data-path={activity.path}>
      <h1 class="text-title-large">{activity.title}</h1>
    </section>
  );
}
