/*
 * Checks that the preference store keeps working when its storage does not. A fake port fails
 * reads or writes on request and records the writes that succeed, while a listener collects the
 * fault messages. The cases cover a failed load, a failed write, working storage, and faults
 * raised before a listener exists. Each builds its own port and store, so no state passes between
 * them.
 */
import { describe, expect, it } from 'vitest';
import type { PreferencesPort } from '../platform/preferences/preferences';
import { PreferenceStore } from './preference-store';

/** Storage whose reads and writes fail as asked, recording the writes that reach it. */
function storage(options: { entries?: Record<string, string>; readFails?: boolean; writeFails?: boolean }) {
  const writes: [string, string][] = [];
  const port: PreferencesPort = {
    async entries() {
      if (options.readFails) throw new DOMException('The operation is insecure.', 'SecurityError');
      return options.entries ?? {};
    },
    async set(key, value) {
      // Thrown before the push below, so `writes` holds only values that storage accepted.
      if (options.writeFails) throw new DOMException('Quota exceeded', 'QuotaExceededError');
      writes.push([key, value]);
    },
  };
  return { port, writes };
}

async function loadWatched(port: PreferencesPort) {
  const store = await PreferenceStore.load(port);
  const faults: string[] = [];
  // Loading has finished by now, so a read fault is already waiting in the store; onFault delivers
  // it during this call, which is why the tests see it without waiting.
  store.onFault((fault) => faults.push(fault.message));
  return { store, faults };
}

describe('PreferenceStore with storage that fails', () => {
  it('starts empty and in memory when the entries cannot be read, and reports it once', async () => {
    const { port, writes } = storage({ readFails: true });
    const { store, faults } = await loadWatched(port);
    expect(store.isPersistent).toBe(false);
    expect(faults).toEqual([
      'The preferences could not be read (SecurityError: The operation is insecure.); they are kept in memory',
    ]);
    // After a failed read the store skips the port altogether: the value is readable from memory,
    // `writes` stays empty and no second fault appears.
    await store.setString('k', 'v');
    expect(store.getString('k')).toBe('v');
    expect(writes).toEqual([]);
    expect(faults).toHaveLength(1);
  });

  it('keeps values in memory for the session once a write fails, and reports the first failure only', async () => {
    const { port } = storage({ writeFails: true });
    const { store, faults } = await loadWatched(port);
    await store.setString('a', '1');
    // The failure on "a" has already switched the store to memory, so "b" never reaches the port
    // and cannot raise a fault of its own.
    await store.setString('b', '2');
    expect([store.getString('a'), store.getString('b')]).toEqual(['1', '2']);
    expect(store.isPersistent).toBe(false);
    expect(faults).toEqual([
      'The preference "a" could not be stored (QuotaExceededError: Quota exceeded); the preferences are kept in memory',
    ]);
  });

  it('writes through to working storage and reports nothing', async () => {
    const { port, writes } = storage({});
    const { store, faults } = await loadWatched(port);
    await store.setString('a', 'x');
    // Values are stored as JSON text, so x arrives with its quotes; that is how a text "true"
    // stays distinct from the truth value.
    expect(writes).toEqual([['a', '"x"']]);
    expect(faults).toEqual([]);
  });

  it('hands a fault reported before anyone listened to the first listener', async () => {
    const store = await PreferenceStore.load(storage({ readFails: true }).port);
    // With no listener yet, this fault queues behind the one from loading, and onFault replays
    // both in the order they occurred.
    store.reportFault(new Error('later'));
    const faults: string[] = [];
    store.onFault((fault) => faults.push(fault.message));
    expect(faults).toEqual([expect.stringMatching(/^The preferences could not be read/), 'later']);
  });
});
