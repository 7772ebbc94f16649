import type { PluginHeader } from './capacitor-plugin-headers';

/** A call that the web view's bridge posted to the native side. */
export interface NativeCall {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

/** The native side's answer to one call; `keep` leaves the call unanswered, as a listener is. */
export type NativeAnswer =
  | { readonly data?: unknown }
  | { readonly error: { readonly message: string; readonly code?: string } }
  | { readonly keep: true };

/** Where the native side hands each call: a test's script of answers. */
export type NativeResponder = (call: NativeCall) => Promise<NativeAnswer>;

/** Fires a plugin event to every listener of it; answers how many listeners it reached. */
export type NativeEventEmitter = (pluginId: string, eventName: string, data?: unknown) => number;

interface NativeResult {
  callbackId: string;
  pluginId: string;
  methodName: string;
  success: boolean;
  data?: unknown;
  error?: { message: string; code?: string };
  save?: boolean;
}

interface BridgeWindow {
  Capacitor?: { fromNative?: (result: NativeResult) => void };
  [name: string]: unknown;
}

/**
 * Plays Capacitor's native side in a web view: the message endpoint of the platform
 * (`androidBridge` or `webkit.messageHandlers.bridge`), the global record with the plugin headers,
 * and the answers, given through `Capacitor.fromNative` as the native side gives them. Capacitor's
 * own bridge script must run after it. Self-contained, so that a browser test can hand its source
 * to a page as an init script.
 */
export function installFakeNativeSide(
  win: BridgeWindow,
  platform: 'android' | 'ios',
  headers: readonly PluginHeader[],
  respond: NativeResponder,
): NativeEventEmitter {
  const listeners = new Map<string, string[]>();
  const reply = (result: NativeResult) => {
    // The native side answers on a later turn, never inside the call.
    setTimeout(() => win.Capacitor?.fromNative?.(result), 0);
  };
  const receive = (call: NativeCall) => {
    const key = `${call.pluginId}.${String(call.options.eventName)}`;
    if (call.methodName === 'addListener')
      listeners.set(key, [...(listeners.get(key) ?? []), call.callbackId]);
    if (call.methodName === 'removeListener') {
      const kept = (listeners.get(key) ?? []).filter((id) => id !== call.options.callbackId);
      listeners.set(key, kept);
    }
    void respond(call).then(
      (answer) => {
        if ('keep' in answer) return;
        const base = { callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName };
        if ('error' in answer) reply({ ...base, success: false, error: { ...answer.error } });
        else reply({ ...base, success: true, data: answer.data });
      },
      (error: unknown) => {
        const base = { callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName };
        reply({ ...base, success: false, error: { message: String(error) } });
      },
    );
  };
  win.Capacitor = {
    DEBUG: false,
    isLoggingEnabled: false,
    Plugins: {},
    PluginHeaders: headers,
  } as BridgeWindow['Capacitor'];
  win.WEBVIEW_SERVER_URL = platform === 'android' ? 'https://localhost' : 'capacitor://localhost';
  if (platform === 'android') {
    win.androidBridge = { postMessage: (text: string) => receive(JSON.parse(text) as NativeCall) };
  } else {
    win.webkit = {
      messageHandlers: {
        bridge: { postMessage: (data: NativeCall) => receive(JSON.parse(JSON.stringify(data))) },
      },
    };
  }
  return (pluginId, eventName, data) => {
    const ids = listeners.get(`${pluginId}.${eventName}`) ?? [];
    for (const callbackId of ids)
      reply({ callbackId, pluginId, methodName: 'addListener', success: true, data, save: true });
    return ids.length;
  };
}
