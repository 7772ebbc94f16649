import type { PreferencesPort } from '../platform/preferences/preferences';
import { errorText } from './error-text';

/**
 * The shared preference store, loaded once per process. Values are kept as JSON texts, so that a
 * truth value and a text stay distinguishable.
 *
 * Storage that fails never stops the app: when the stored entries cannot be read, or a value cannot
 * be written, the store keeps its values in memory for the rest of the session. Every such fault,
 * and every stored value its readers had to replace, goes to the fault listener.
 */
export class PreferenceStore {
  /** Whether writes still go to the platform's storage; false once it has failed. */
  private persistent = true;
  private faultListener: ((fault: Error) => void) | undefined;
  /** Faults that happened before anyone listened. */
  private readonly pendingFaults: Error[] = [];

  private constructor(
    private readonly port: PreferencesPort,
    private readonly values: Map<string, string>,
  ) {}

  /** Never fails: storage that cannot be read gives an empty store kept in memory. */
  static async load(port: PreferencesPort): Promise<PreferenceStore> {
    let entries: Record<string, string>;
    try {
      entries = await port.entries();
    } catch (error) {
      const store = new PreferenceStore(port, new Map());
      store.persistent = false;
      store.reportFault(
        new Error(`The preferences could not be read (${errorText(error)}); they are kept in memory`),
      );
      return store;
    }
    return new PreferenceStore(port, new Map(Object.entries(entries)));
  }

  /** Whether values still reach the platform's storage (false: this session keeps them in memory). */
  get isPersistent(): boolean {
    return this.persistent;
  }

  /** The truth value under `key`, undefined when absent; a stored value of another type is an error. */
  getBool(key: string): boolean | undefined {
    const value = this.decoded(key);
    if (value === undefined || typeof value === 'boolean') return value;
    throw new TypeError(`The preference "${key}" is not a truth value`);
  }

  /** The stored value under `key` as it decodes, whatever its type; undefined when absent. */
  getValue(key: string): unknown {
    return this.decoded(key);
  }

  getString(key: string): string | undefined {
    const value = this.decoded(key);
    if (value === undefined || typeof value === 'string') return value;
    throw new TypeError(`The preference "${key}" is not a text`);
  }

  /**
   * Stores `value`; never fails. The value is kept in memory at once, so a read right after sees it
   * even before the platform has written it, or when the platform could not.
   */
  async setString(key: string, value: string): Promise<void> {
    const encoded = JSON.stringify(value);
    this.values.set(key, encoded);
    if (!this.persistent) return;
    try {
      await this.port.set(key, encoded);
    } catch (error) {
      // Storage that fails once (full, or refused) is left alone for the session.
      this.persistent = false;
      this.reportFault(
        new Error(
          `The preference "${key}" could not be stored (${errorText(error)}); the preferences are kept in memory`,
        ),
      );
    }
  }

  /** Hands a fault of the stored values to the listener, or keeps it until there is one. */
  reportFault(fault: Error): void {
    if (this.faultListener) this.faultListener(fault);
    else this.pendingFaults.push(fault);
  }

  /** Sets the one listener of the store's faults; those that happened before reach it at once. */
  onFault(listener: (fault: Error) => void): void {
    this.faultListener = listener;
    for (const fault of this.pendingFaults.splice(0)) listener(fault);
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
