// What the Android and iOS shells take from the generated app: identity, colours, plugin settings.
// Loaded by capacitor.config.ts under Node's own TypeScript loading, so it imports nothing but Node.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The part of an app's configuration data that the shells read. */
export interface ShellAppData {
  readonly appName: string;
  readonly packageId: string;
  readonly colorScheme: {
    readonly brightness: 'light' | 'dark';
    readonly primary: string;
    readonly onPrimary: string;
    readonly background: string;
  };
}

/** The shells' configuration, in the form the Capacitor CLI reads and copies into each shell. */
export interface ShellConfig {
  readonly appId: string;
  readonly appName: string;
  readonly webDir: string;
  readonly android: { readonly allowMixedContent: false };
  readonly plugins: {
    readonly SplashScreen: {
      readonly backgroundColor: string;
      readonly launchShowDuration: number;
      readonly launchAutoHide: true;
      readonly showSpinner: false;
    };
    readonly StatusBar: {
      readonly overlaysWebView: false;
      readonly backgroundColor: string;
      readonly style: 'DARK' | 'LIGHT';
    };
    /** Off: the app asks for native requests where it needs them, instead of every fetch going native. */
    readonly CapacitorHttp: { readonly enabled: false };
  };
}

/** "#RRGGBB" of a configuration colour ("#RRGGBB" or "#AARRGGBB", alpha first), as the plugins want it. */
export function opaqueHex(text: string): string {
  const hex = text.replace(/^#/, '');
  if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(hex)) throw new Error(`not a colour: ${text}`);
  return `#${hex.slice(-6).toUpperCase()}`;
}

function relativeLuminance(hex: string): number {
  const channel = (offset: number): number => {
    const value = Number.parseInt(hex.slice(offset, offset + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/**
 * The status bar takes the app bar's colour; its text is light ("DARK" style, in the plugin's
 * words) when the app bar's own text is the lighter colour.
 */
function statusBarStyle(data: ShellAppData): 'DARK' | 'LIGHT' {
  const bar = relativeLuminance(opaqueHex(data.colorScheme.primary));
  const text = relativeLuminance(opaqueHex(data.colorScheme.onPrimary));
  return text > bar ? 'DARK' : 'LIGHT';
}

export function shellConfigFor(data: ShellAppData, webDir: string): ShellConfig {
  return {
    appId: data.packageId,
    appName: data.appName,
    webDir,
    android: { allowMixedContent: false },
    plugins: {
      // The splash shows the colour the first screen is painted on, so its end is not seen.
      SplashScreen: {
        backgroundColor: opaqueHex(data.colorScheme.background),
        launchShowDuration: 500,
        launchAutoHide: true,
        showSpinner: false,
      },
      StatusBar: {
        overlaysWebView: false,
        backgroundColor: opaqueHex(data.colorScheme.primary),
        style: statusBarStyle(data),
      },
      CapacitorHttp: { enabled: false },
    },
  };
}

/** The generated app the shells carry: Tessaly unless TESSALY_APP_DIR names another. */
export function shellAppDir(root: string, env: NodeJS.ProcessEnv = process.env): string {
  return env.TESSALY_APP_DIR ? env.TESSALY_APP_DIR : join(root, 'apps', 'tessaly');
}

export function readShellAppData(appDir: string): ShellAppData {
  return JSON.parse(readFileSync(join(appDir, 'app-config.json'), 'utf8')) as ShellAppData;
}
