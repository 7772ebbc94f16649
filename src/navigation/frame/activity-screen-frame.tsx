import type { ComponentChildren } from 'preact';
import type { ActivityConfig } from '../../app/config/app-config';
import { BannerSlot } from '../../services/ads/banner-slot';
import { GamificationOverlay } from '../../services/promo/gamification-overlay';

const screenLabels = {
  dashboard_activity: 'Dashboard page',
  web_view_activity: 'Web view page',
  about_activity: 'About page',
} as const;

/** Placeholder of the common frame until the screens land: label, title, body, banner, overlay. */
export function ActivityScreenFrame({
  activity,
  body,
}: {
  activity: ActivityConfig;
  body: ComponentChildren;
}) {
  return (
    <section class="screen frame" aria-label={screenLabels[activity.kind]}>
      <header class="text-title-large">{activity.title}</header>
      <div class="frame-body">{body}</div>
      <GamificationOverlay path={activity.path} />
      <BannerSlot activity={activity} />
    </section>
  );
}
