import { Capacitor } from '@capacitor/core';
import type { UrlLauncherPort } from '../url-launcher';

/** Schemes a browser hands to another application (or opens in a new browsing context). */
const openableSchemes = new Set(['http:', 'https:', 'tel:', 'sms:', 'mailto:']);

/** In the native shell the system resolves the address to an application; loaded at first launch. */
const nativeLauncher: UrlLauncherPort = {
  async canOpen(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url: url.href })).value;
  },
  async open(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.openUrl({ url: url.href })).completed;
  },
};

function browserLauncher(win: Window): UrlLauncherPort {
  return {
    async canOpen(url) {
      return openableSchemes.has(url.protocol);
    },
    async open(url) {
      if (url.protocol === 'http:' || url.protocol === 'https:') {
        // With "noopener" the browser gives no window back, so there is no answer to look at.
        win.open(url.href, '_blank', 'noopener,noreferrer');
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
export function webUrlLauncher(win: Window): UrlLauncherPort {
  return Capacitor.isNativePlatform() ? nativeLauncher : browserLauncher(win);
}
