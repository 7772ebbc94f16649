import type { WebViewActivity } from '../app/config/app-config';

/** Placeholder until the web view page lands. */
export function WebViewPage({ activity }: { activity: WebViewActivity }) {
  return (
    <section class="screen" aria-label="Web view page" data-path={activity.path}>
      <h1 class="text-title-large">{activity.title}</h1>
    </section>
  );
}
