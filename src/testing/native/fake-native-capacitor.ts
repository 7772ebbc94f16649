import { capacitorNativeBridgeSource } from './capacitor-native-bridge-source';
import { capacitorPluginHeaders } from './capacitor-plugin-headers';
import {
  installFakeNativeSide,
  type NativeAnswer,
  type NativeCall,
  type NativeEventEmitter,
} from './fake-native-side';

/** A shell's web view for a unit test: the native side faked, Capacitor's own bridge and core real. */
export interface FakeNativeCapacitor {
  /** Every call that reached the native side, in order (the console's copies left out). */
  readonly calls: NativeCall[];
  readonly emit: NativeEventEmitter;
}

/** The test's answer to a call; none is an empty success. */
export type FakeNativeAnswer = (
  call: NativeCall,
) => NativeAnswer | undefined | Promise<NativeAnswer | undefined>;

/**
 * Makes this test file's global window a shell's web view on `platform`, answered by `answer`.
 * Call it in `vi.hoisted`, before anything loads `@capacitor/core`: plugins take the platform and
 * their headers when they register, and a test file's modules load once.
 */
export function fakeNativeCapacitor(
  platform: 'android' | 'ios',
  answer: FakeNativeAnswer,
): FakeNativeCapacitor {
  const calls: NativeCall[] = [];
  const win = globalThis as unknown as Record<string, unknown>;
  const emit = installFakeNativeSide(win, platform, capacitorPluginHeaders, async (call) => {
    // On iOS Capacitor's bridge copies every console line to the native side.
    if (call.pluginId === 'Console') return { keep: true };
    calls.push(call);
    if (call.methodName === 'addListener') return { keep: true };
    return (await answer(call)) ?? {};
  });
  new Function(capacitorNativeBridgeSource(platform))();
  return { calls, emit };
}
