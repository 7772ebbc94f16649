import type { ActivityConfig } from '../../app/config/app-config';
import { useAppConfig } from '../../app/shell/shell-context';
import { BannerSlot } from '../../services/ads/banner-slot';
import { DrawerLayer } from '../drawer/drawer-layer';
import type { ScreenChrome } from './use-screen-chrome';
import { useSlotCovered } from './use-slot-covered';

/**
 * What every screen has at its end: the banner slot at the bottom (inert while the drawer is open)
 * and, in "drawer" mode, the drawer over everything.
 */
export function ScreenBottomAndDrawer({
  activity,
  chrome,
  bottomClass,
}: {
  activity: ActivityConfig;
  chrome: ScreenChrome;
  bottomClass: string;
}) {
  const config = useAppConfig();
  const { drawer } = chrome;
  const covered = useSlotCovered(chrome);
  return (
    <>
      <div class={bottomClass} inert={drawer?.isOpen.value ?? false}>
        <BannerSlot activity={activity} covered={covered} />
      </div>
      {drawer && (
        <DrawerLayer
          handle={drawer}
          drawer={config.drawer}
          onActivity={chrome.drawerActivity}
          onAbout={chrome.drawerAbout}
        />
      )}
    </>
  );
}
