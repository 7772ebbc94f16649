import './ui/global.css';
import './ui/screens.css';
import data from 'virtual:app-config-data';
import packagedFiles from 'virtual:packaged-files';
import { createShellState, startRoutes } from './app/shell/app-shell';
import { runStartupSequence } from './app/startup-sequence';
import { preloadScreens, preloadWebViewPage } from './navigation/routes/route-table';
import { yieldToInput } from './platform/scheduling/yield-to-input';
import { createWebPlatformPorts } from './platform/web-platform-ports';
import { appBuildOf, registerOfflineWorker } from './platform/web-view';
import { afterFirstScreenFrame } from './startup/after-first-screen-frame';
import { firstScreenPageWaitMs, firstScreenTap } from './startup/first-screen-tap';
import { goLive } from './startup/go-live';
import { mountShell } from './startup/mount-shell';
import { slicedStart } from './startup/sliced-start';
import { StartupFrameSource } from './startup/startup-frame-source';

const tapOnFirstScreen = firstScreenTap(window);
// The frames the start makes ahead for the pages a tap opens.
const frames = new StartupFrameSource(window);
const ports = createWebPlatformPorts(window, {
  packagedFiles: new Set(packagedFiles),
  baseUrl: document.baseURI,
  frames,
});

/** What a tile opens: loaded first, and at once when a tap on the painted first screen waits. */
function warmUpForTap(): Promise<unknown> {
  return Promise.allSettled([preloadWebViewPage(), ports.webViews.prepare()]);
}

/** The app is live: the first screen's tap and pages are handed over, what comes later loads. */
function markLive(): void {
  goLive(window, {
    tap: tapOnFirstScreen,
    frames,
    warmUpForTap,
    preloadScreens,
    laterSteps: [
      // Crash reporting has caught from before the first render (and loads its client at the first
      // failure); its client loads now, off the start.
      () => void ports.loadCrashClient(),
      // The built app works offline from its second start on; the dev server has no worker, and the
      // shells carry the files themselves.
      () => {
        if (import.meta.env.OFFLINE_WORKER && ports.platformName === 'web')
          void registerOfflineWorker(window, {
            baseUrl: document.baseURI,
            pagesBaseUrl: ports.pagesBaseUrl,
            build: appBuildOf(document),
          });
      },
    ],
  });
}

/**
 * The start in slices (see slicedStart): the entry's evaluation ends the first; the start-up
 * sequence up to crash reporting, the ads with Firebase, the shell's state and routes, and the first
 * render are the next ones.
 */
const nextSlice = slicedStart({
  yieldToInput: () => yieldToInput(window),
  openedPage: () => tapOnFirstScreen.openedPage(),
  pagePainted: (page) => tapOnFirstScreen.pagePainted(page, firstScreenPageWaitMs),
  tapWaiting: () => tapOnFirstScreen.isWaiting(),
  warmUpForTap: () => void warmUpForTap(),
});

// The app runs only as a window of its own: framed by another document (one of its pages, the
// promo's), it would start a second time there, with its pings, analytics and crash reports. Where
// the server does not forbid the framing, the frame shows the built first screen and nothing runs.
const framed = window.top !== window;

// The app's script runs once the page is parsed; its start waits for the first screen's frame.
if (!framed)
  void afterFirstScreenFrame(window)
    .then(nextSlice)
    .then(() =>
      runStartupSequence(
        ports,
        data,
        (runtime) => {
          const state = createShellState(runtime);
          startRoutes(state, runtime.config.initialRoute, ports.history.hash);
          return nextSlice().then(() =>
            mountShell(document, { runtime, state, tap: tapOnFirstScreen, onLive: markLive }),
          );
        },
        nextSlice,
      ),
    );
