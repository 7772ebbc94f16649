import type { NativeAnswer, NativeCall } from './fake-native-side';

/** The native Preferences plugin's answer from `store`; undefined for a call of another plugin. */
export function answerFromPreferencesStore(
  call: NativeCall,
  store: Map<string, string>,
): NativeAnswer | undefined {
  if (call.pluginId !== 'Preferences') return undefined;
  const key = String(call.options.key);
  switch (call.methodName) {
    case 'keys':
      return { data: { keys: [...store.keys()] } };
    case 'get':
      return { data: { value: store.get(key) ?? null } };
    case 'set':
      store.set(key, String(call.options.value));
      return {};
    case 'remove':
      store.delete(key);
      return {};
    default:
      return {};
  }
}
