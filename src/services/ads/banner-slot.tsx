import type { ActivityConfig } from '../../app/config/app-config';

/** Placeholder frame of the banner slot until the ads land. */
export function BannerSlot({ activity }: { activity: ActivityConfig }) {
  if (!activity.showBanner) return null;
  return <div class="banner-slot" style={{ borderTop: '0.5px solid #000', padding: '16px 0 8px' }} />;
}
