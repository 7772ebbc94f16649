import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from '../preferences';

/** Preferences through Capacitor: the native stores in the shells, local storage on the web. */
export const capacitorPreferences: PreferencesPort = {
  async entries() {
    const { keys } = await Preferences.keys();
    const values = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    return Object.fromEntries(
      values.filter((entry): entry is readonly [string, string] => entry[1] !== null),
    );
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
};
