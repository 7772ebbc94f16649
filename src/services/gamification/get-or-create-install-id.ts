import { v1 } from 'uuid';
import type { PreferenceStore } from '../../app/preference-store';
import { valueExcerpt } from '../remote/text-excerpt';

export const installIdKey = 'gamification_uuid';

/** The canonical text form of a UUID, in either case. */
const uuidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The stored identifier when it is one; otherwise what was stored in its place, for the report. */
function readStoredId(store: PreferenceStore): { readonly id: string } | { readonly stored: unknown } {
  const value = store.getValue(installIdKey);
  return typeof value === 'string' && uuidForm.test(value) ? { id: value } : { stored: value };
}

/**
 * The installation's identifier for the promotion service: a time-based UUID created on first use,
 * stored once and never changed while it can be read. A stored value that is no identifier (another
 * type, or a text of another form) is replaced by a new one, and the store reports the fault.
 */
export async function getOrCreateInstallId(
  preferences: Promise<PreferenceStore>,
  createId: () => string = v1,
): Promise<string> {
  const store = await preferences;
  const read = readStoredId(store);
  if ('id' in read) return read.id;
  if (read.stored !== undefined) {
    store.reportFault(
      new Error(
        `The preference "${installIdKey}" held ${valueExcerpt(read.stored)}, not an install id; a new one was stored`,
      ),
    );
  }
  // The check and the store's in-memory write happen in one step, so two callers never both create
  // one; the write itself never fails (a store that cannot write keeps the value in memory).
  const id = createId();
  await store.setString(installIdKey, id);
  return store.getString(installIdKey) ?? id;
}
