import type { FirebaseApp } from 'firebase/app';
import type { FirebasePort } from '../firebase';
import { checkFirebaseOptions } from './check-firebase-options';

/**
 * Firebase from the JS SDK, loaded only when it starts (never on the path to the first paint). The
 * default app's options are the platform's resource: a packaged "firebase-options.json" (from the
 * app's folder), as the native shells carry theirs in their resource files. Without it the start
 * fails, and an app that packages none (`optionsUrl` undefined) fails without asking for it. The
 * start does its work in a task `later` gives it (by default at once): the request for the options
 * and the SDK's import cost the app's start a few milliseconds of its first task on a slow phone.
 */
export function lazyFirebase(
  optionsUrl: string | undefined,
  http: (request: Request) => Promise<Response>,
  later: (run: () => void) => void = (run) => run(),
): FirebasePort {
  let analytics: Promise<{ log: (name: string) => void }> | undefined;
  let app: FirebaseApp | undefined;
  return {
    async initializeApp() {
      await new Promise<void>((resolve) => later(resolve));
      if (optionsUrl === undefined)
        throw new Error('No Firebase options: the app packages no firebase-options.json');
      const response = await http(new Request(optionsUrl));
      if (!response.ok) {
        throw new Error(`No Firebase options: ${new URL(optionsUrl).pathname} answered ${response.status}`);
      }
      const options = checkFirebaseOptions(await response.json());
      const { initializeApp } = await import('firebase/app');
      app = initializeApp(options);
    },
    async logScreenView(screenName) {
      if (!app) return;
      const started = app;
      analytics ??= import('firebase/analytics').then(({ getAnalytics, logEvent }) => {
        const instance = getAnalytics(started);
        return {
          log: (name: string) =>
            logEvent(instance, 'screen_view', { firebase_screen: name, firebase_screen_class: name }),
        };
      });
      (await analytics).log(screenName);
    },
  };
}
