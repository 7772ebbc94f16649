import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);

/** Where each platform package keeps the bridge script its native side injects into the web view. */
const bridgeScripts = {
  android: ['@capacitor/android', 'capacitor/src/main/assets/native-bridge.js'],
  ios: ['@capacitor/ios', 'Capacitor/Capacitor/assets/native-bridge.js'],
} as const;

/** The text of Capacitor's own web-view bridge script for `platform`, as the installed package has it. */
export function capacitorNativeBridgeSource(platform: 'android' | 'ios'): string {
  const [name, path] = bridgeScripts[platform];
  return readFileSync(join(dirname(require.resolve(`${name}/package.json`)), path), 'utf8');
}
