import { Capacitor } from '@capacitor/core';
import type { UrlLauncherPort } from '../url-launcher';
import { storeWebAddress } from './store-web-address';

/** Schemes a browser hands to another application (or opens in a new browsing context). */
const openableSchemes = new Set(['http:', 'https:', 'tel:', 'sms:', 'mailto:']);

/** In the native shell the system resolves the address to an application; loaded at first launch. */
function nativeLauncher(platform: 'android' | 'ios'): UrlLauncherPort {
  // The module, never the plugin itself, is what the promise carries: a plugin answers every
  // property, `then` too, so a promise of it would call a native method `then` and never settle.
  const pluginModule = () => import('@capacitor/app-launcher');
  // iOS has no application for the Android store's addresses; its web page stands in for it.
  const target = (url: URL): URL => (platform === 'ios' ? (storeWebAddress(url) ?? url) : url);
  return {
    async canOpen(url) {
      return (await (await pluginModule()).AppLauncher.canOpenUrl({ url: target(url).href })).value;
    },
    async open(url) {
      return (await (await pluginModule()).AppLauncher.openUrl({ url: target(url).href })).completed;
    },
  };
}

function browserLauncher(win: Window): UrlLauncherPort {
  return {
    async canOpen(url) {
      return openableSchemes.has(url.protocol) || storeWebAddress(url) !== undefined;
    },
    async open(url) {
      const page = url.protocol === 'http:' || url.protocol === 'https:' ? url : storeWebAddress(url);
      if (page) {
        // With "noopener" the browser gives no window back, so there is no answer to look at.
        win.open(page.href, '_blank', 'noopener,noreferrer');
        return true;
      }
      // tel:, sms: and mailto: go to the platform's handler without leaving the app's page.
      const link = win.document.createElement('a');
      link.href = url.href;
      link.rel = 'noopener';
      link.click();
      return true;
    },
  };
}

/** Opens addresses outside the app: the system's applications natively, the browser's otherwise. */
export function webUrlLauncher(win: Window, platform: string = Capacitor.getPlatform()): UrlLauncherPort {
  return platform === 'android' || platform === 'ios' ? nativeLauncher(platform) : browserLauncher(win);
}
