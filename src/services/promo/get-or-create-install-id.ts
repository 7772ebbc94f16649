import { v1 } from 'uuid';
import type { PreferenceStore } from '../../app/preference-store';

export const installIdKey = 'gamification_uuid';

/**
 * The installation's identifier for the promotion service: a time-based UUID created on first use,
 * stored once and never changed.
 */
export async function getOrCreateInstallId(
  preferences: Promise<PreferenceStore>,
  createId: () => string = v1,
): Promise<string> {
  const store = await preferences;
  // The check and the store's in-memory write happen in one step, so two callers never both create one.
  if (store.getString(installIdKey) === undefined) await store.setString(installIdKey, createId());
  const id = store.getString(installIdKey);
  if (id === undefined) throw new Error(`The preference "${installIdKey}" was not stored`);
  return id;
}
