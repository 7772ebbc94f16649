import { App } from '@capacitor/app';
import type { BackButtonPort } from '../../history/back-button';
import type { AppLifecyclePort } from '../app-lifecycle';

/** Lifecycle from Capacitor's App plugin: on the web its pause and resume follow page visibility. */
export const capacitorLifecycle: AppLifecyclePort = {
  onChange(listener) {
    const handles = [
      App.addListener('pause', () => listener('paused')),
      App.addListener('resume', () => listener('resumed')),
    ];
    return () => {
      for (const handle of handles) void handle.then((h) => h.remove());
    };
  },
};

export const capacitorBackButton: BackButtonPort = {
  onBack(listener) {
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  },
  leaveApp() {
    // Only the native shells can leave; on the web there is no back button to have pressed.
    void App.exitApp().catch(() => {});
  },
};
