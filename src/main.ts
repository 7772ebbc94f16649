import './ui/global.css';
import './ui/screens.css';
import data from 'virtual:app-config-data';
import packagedFiles from 'virtual:packaged-files';
import { h, hydrate, render } from 'preact';
import type { Runtime } from './app/runtime';
import { AfterMount } from './app/shell/after-mount';
import { AppShell, createShellState, type ShellState, startRoutes } from './app/shell/app-shell';
import { withEffectsBeforePaint } from './app/shell/with-effects-before-paint';
import { runStartupSequence } from './app/startup-sequence';
import { preloadScreens, preloadWebViewPage } from './navigation/routes/route-table';
import { afterNextPaint } from './platform/scheduling/after-next-paint';
import { runInBackgroundTurns } from './platform/scheduling/run-in-background-turns';
import { runInTurns } from './platform/scheduling/run-in-turns';
import { yieldToInput } from './platform/scheduling/yield-to-input';
import { createWebPlatformPorts } from './platform/web-platform-ports';
import { appBuildOf, registerOfflineWorker } from './platform/web-view';
import { afterFirstScreenFrame } from './startup/after-first-screen-frame';
import { type FirstScreenPage, firstScreenTap } from './startup/first-screen-tap';
import { slicedStart } from './startup/sliced-start';

const tapOnFirstScreen = firstScreenTap(window);
const ports = createWebPlatformPorts(window, {
  packagedFiles: new Set(packagedFiles),
  baseUrl: document.baseURI,
});

/** What a tile opens: loaded first, and at once when a tap on the painted first screen waits. */
function warmUpForTap(): Promise<unknown> {
  return Promise.allSettled([preloadWebViewPage(), ports.webViews.prepare()]);
}

/**
 * What the start loads once the app is live and the first moments are over, each in a task of its
 * own: a tap made right after the start opens its page while none of this competes with it. The
 * screens' code is loaded and a page's frame made at once, beforehand (see markLive).
 */
const laterWarmUpSteps = [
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
];
/** How long after the live signal the later warm-up waits: past a page opened by a first tap. */
const laterWarmUpMs = 1000;

/**
 * The longest the start waits for the page a tap on the painted first screen opened: its frame's
 * first paint needs the thread for a moment, which the start's long task would hold up.
 */
const firstScreenPageWaitMs = 1200;
/** How long the page opened at a first tap waits for its web view before it goes. */
const firstScreenPageKeptMs = 5000;
/** The longest the live app hands first taps on tiles to the page's script. */
const handOffMaxMs = 5000;

/** The web view of the tile's route takes the page over; a page nobody took goes. */
function offerFirstScreenPage(page: FirstScreenPage): void {
  ports.webViews.offerFirstScreenPage(page);
  window.setTimeout(() => page.close(), firstScreenPageKeptMs);
}

/** The app has taken the page over: its screens answer input. Tests and the benchmark wait for this. */
function markLive(): void {
  document.documentElement.setAttribute('data-app-live', '');
  performance.mark('content-app-interactive');
  // The page a tile opened at the tap is taken over by the web view of the tile's route, which the
  // replayed tap opens as any tap does.
  const page = tapOnFirstScreen.openedPage();
  if (page) offerFirstScreenPage(page);
  tapOnFirstScreen.replay();
  // Until what opening a page takes has arrived, a first tap on a tile opens its page at once, as
  // at first paint, and the app follows with the route.
  tapOnFirstScreen.handOffPageTaps((opened, tile) => {
    offerFirstScreenPage(opened);
    // The route's screen and its code are drawn once the page has been: the user sees the page at
    // once, and its first frames do not wait for the app's work.
    void tapOnFirstScreen.pagePainted(opened, firstScreenPageWaitMs).then(() => tile.click());
  });
  const handOffEnd = window.setTimeout(() => tapOnFirstScreen.endHandOff(), handOffMaxMs);
  // Once the live first screen is on screen, and a page that a first tap opened (before the app was
  // live, or handed over since) has been shown: the code loaded here would otherwise run in that
  // page's first frames, which wait for the app's own frames. Then what a tile opens starts loading,
  // then the frame it opens in is made, then the other screens' code starts loading, each in a task
  // of its own.
  void afterNextPaint(window)
    .then(() => {
      const opening = tapOnFirstScreen.openedPage() ?? page;
      return opening ? tapOnFirstScreen.pagePainted(opening, firstScreenPageWaitMs) : undefined;
    })
    .then(() => {
      void warmUpForTap().then(() => {
        window.clearTimeout(handOffEnd);
        tapOnFirstScreen.endHandOff();
      });
      runInBackgroundTurns(window, [() => ports.webViews.makeWarmFrame(), () => void preloadScreens()]);
    });
  runInTurns(window, laterWarmUpSteps, laterWarmUpMs);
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

/** The shell's first render, over the built markup; its effects make the app live. */
function mountShell(runtime: Runtime, state: ShellState): void {
  const root = document.getElementById('app');
  if (!root) throw new Error('The page has no #app element');
  // The built page already shows the first screen, rendered from this shell with the same first
  // render: hydrating it keeps its elements (and their decoded pictures) and only gives them their
  // handlers. Its effects (the listeners of the screens) run in the same task: the app is live
  // without a frame. The recording ends in that task too, so that no click falls between the two.
  tapOnFirstScreen.stopRecording();
  const shell = h(AfterMount, { onMounted: markLive }, h(AppShell, { runtime, state }));
  // A root without built markup (the dev server's page, whose first screen the build renders) is
  // rendered: hydrating nothing made Preact's debug checks throw, and the app never went live.
  withEffectsBeforePaint(() => (root.firstChild ? hydrate(shell, root) : render(shell, root)));
}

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
          return nextSlice().then(() => mountShell(runtime, state));
        },
        nextSlice,
      ),
    );
