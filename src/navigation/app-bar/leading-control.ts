import type { NavigationMode } from '../../app/config/app-config';

export type LeadingControl = 'drawer' | 'back' | 'none';

/**
 * The control at the start of the app bar: none when the activity asks for none, else the drawer
 * control when the screen has a drawer, else a back control when there is a route beneath.
 */
export function leadingControlOf(
  navigationMode: NavigationMode,
  situation: { readonly hasDrawer: boolean; readonly hasRouteBeneath: boolean },
): LeadingControl {
  if (navigationMode === 'none') return 'none';
  if (situation.hasDrawer) return 'drawer';
  return situation.hasRouteBeneath ? 'back' : 'none';
}
