/** Key-value store that survives restarts (values are texts). */
export interface PreferencesPort {
  /** Every stored entry, read once when the shared store loads. */
  entries(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
}
