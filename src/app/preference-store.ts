import type { PreferencesPort } from '../platform/preferences';

/**
 * The shared preference store, loaded once per process. Values are kept as JSON texts, so that a
 * truth value and a text stay distinguishable.
 */
export class PreferenceStore {
  private constructor(
    private readonly port: PreferencesPort,
    private readonly values: Map<string, string>,
  ) {}

  static async load(port: PreferencesPort): Promise<PreferenceStore> {
    return new PreferenceStore(port, new Map(Object.entries(await port.entries())));
  }

  /** The truth value under `key`, undefined when absent; a stored value of another type is an error. */
  getBool(key: string): boolean | undefined {
    const value = this.decoded(key);
    if (value === undefined || typeof value === 'boolean') return value;
    throw new TypeError(`The preference "${key}" is not a truth value`);
  }

  getString(key: string): string | undefined {
    const value = this.decoded(key);
    if (value === undefined || typeof value === 'string') return value;
    throw new TypeError(`The preference "${key}" is not a text`);
  }

  async setString(key: string, value: string): Promise<void> {
    const encoded = JSON.stringify(value);
    this.values.set(key, encoded);
    await this.port.set(key, encoded);
  }

  private decoded(key: string): unknown {
    const text = this.values.get(key);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
}
