import type { AppConfig, DashboardActivity, ItemConfig } from '../../app/config/app-config';
import { findRegistration } from '../../app/config/build-app-config';

/**
 * The dashboard's items in order, resolved on its first build and kept for the process in `cache`.
 * A reference that names no registration, or a key its registration does not hold, is a fault of the
 * configuration and fails the build of the screen.
 */
export function resolveDashboardItems(
  config: AppConfig,
  activity: DashboardActivity,
  cache: WeakMap<DashboardActivity, readonly ItemConfig[]>,
): readonly ItemConfig[] {
  const kept = cache.get(activity);
  if (kept) return kept;
  const items = activity.items.map((ref, index) => {
    const registration = findRegistration(config, ref.activityPath);
    if (!registration) {
      throw new Error(`Dashboard item ${index} names no registration "${ref.activityPath}"`);
    }
    const item = registration.itemConfigs[ref.itemKey];
    if (!item) throw new Error(`Dashboard item ${index}: "${ref.activityPath}" has no item "${ref.itemKey}"`);
    return item;
  });
  cache.set(activity, items);
  return items;
}
