import './banner-slot.css';
import type { ReadonlySignal } from '@preact/signals';
import { useMemo } from 'preact/hooks';
import type { ActivityConfig } from '../../app/config/app-config';
import { useRuntime } from '../../app/shell/shell-context';
import { AdViewHost } from './ad-view-host';

interface BannerSlotProps {
  readonly activity: ActivityConfig;
  /** Whether something lies over the slot (a screen above, the drawer, a dialog, the search layer). */
  readonly covered: ReadonlySignal<boolean>;
}

function BannerFrame({ activity, covered }: BannerSlotProps) {
  const runtime = useRuntime();
  // The network is picked once the ads have started (a slot of the first screen is shown before),
  // and kept while the slot lives.
  const networks = runtime.bannerAdManager.networksSignal.value;
  const network = useMemo(() => runtime.bannerAdManager.pickNetwork(activity), [runtime, activity, networks]);
  const placement = network && activity.bannerPlacements.find((name) => network.serves(name));
  return (
    <div class="banner-bar">
      <div class="banner-slot hairline-top">
        <div class="banner-slot-safe-area">
          {network && placement !== undefined && (
            <AdViewHost
              class="banner-ad-view"
              show={(host) => network.showBanner(host, placement, covered)}
            />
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
export function BannerSlot({ activity, covered }: BannerSlotProps) {
  if (!activity.showBanner) return null;
  return <BannerFrame activity={activity} covered={covered} />;
}
