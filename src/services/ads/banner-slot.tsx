import './banner-slot.css';
import { useState } from 'preact/hooks';
import type { ActivityConfig } from '../../app/config/app-config';
import { useRuntime } from '../../app/shell/shell-context';
import { AdViewHost } from './ad-view-host';

function BannerFrame({ activity }: { activity: ActivityConfig }) {
  const runtime = useRuntime();
  // The slot's own state: the network picked when the slot is first shown, kept while it lives.
  const [network] = useState(() => runtime.bannerAdManager.pickNetwork(activity));
  const placement = network && activity.bannerPlacements.find((name) => network.serves(name));
  return (
    <div class="banner-bar">
      <div class="banner-slot hairline-top">
        <div class="banner-slot-safe-area">
          {network && placement !== undefined && (
            <AdViewHost class="banner-ad-view" show={(host) => network.showBanner(host, placement)} />
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The banner ad at the bottom of a screen: a frame with a hairline on top and the ad centred in it.
 * Without a network the frame shows alone; an activity without banner gets nothing at all.
 */
export function BannerSlot({ activity }: { activity: ActivityConfig }) {
  if (!activity.showBanner) return null;
  return <BannerFrame activity={activity} />;
}
