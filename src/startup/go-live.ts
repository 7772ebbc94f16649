import { afterNextPaint } from '../platform/scheduling/after-next-paint';
import { runInBackgroundTurns } from '../platform/scheduling/run-in-background-turns';
import { runInTurns } from '../platform/scheduling/run-in-turns';
import { type FirstScreenPage, type FirstScreenTap, firstScreenPageWaitMs } from './first-screen-tap';
import type { StartupFrameSource } from './startup-frame-source';

/** How long the page opened at a first tap waits for its web view before it goes. */
const firstScreenPageKeptMs = 5000;
/** The longest the live app hands first taps on tiles to the page's script. */
const handOffMaxMs = 5000;
/** How long after the live signal the later warm-up waits: past a page opened by a first tap. */
const laterWarmUpMs = 1000;

export interface GoLiveOptions {
  readonly tap: FirstScreenTap;
  readonly frames: StartupFrameSource;
  /** Loads what a tile opens (its screen's code, the web view's). */
  readonly warmUpForTap: () => Promise<unknown>;
  /** Loads the code of every other screen. */
  readonly preloadScreens: () => Promise<void>;
  /** What loads once the first moments are over, each in a task of its own. */
  readonly laterSteps: readonly (() => void)[];
}

/**
 * The app has taken the page over: its screens answer input. Tests and the benchmark wait for the
 * mark. The page a tile opened at the tap is taken over by the web view of the tile's route, which
 * the replayed tap opens as any tap does; until what opening a page takes has arrived, a first tap
 * on a tile opens its page at once, as at first paint, and the app follows with the route.
 */
export function goLive(
  win: Window,
  { tap, frames, warmUpForTap, preloadScreens, laterSteps }: GoLiveOptions,
): void {
  win.document.documentElement.setAttribute('data-app-live', '');
  win.performance.mark('content-app-interactive');
  // The web view of the tile's route takes the page over; a page nobody took goes.
  const offer = (page: FirstScreenPage) => {
    frames.offerFirstScreenPage(page);
    win.setTimeout(() => page.close(), firstScreenPageKeptMs);
  };
  const page = tap.openedPage();
  if (page) offer(page);
  tap.replay();
  tap.handOffPageTaps((opened, tile) => {
    offer(opened);
    // The route's screen and its code are drawn once the page has been: the user sees the page at
    // once, and its first frames do not wait for the app's work.
    void tap.pagePainted(opened, firstScreenPageWaitMs).then(() => tile.click());
  });
  const handOffEnd = win.setTimeout(() => tap.endHandOff(), handOffMaxMs);
  // Once the live first screen is on screen, and a page that a first tap opened (before the app was
  // live, or handed over since) has been shown: the code loaded here would otherwise run in that
  // page's first frames, which wait for the app's own frames. Then what a tile opens starts loading,
  // then the frame it opens in is made, then the other screens' code starts loading, each in a task
  // of its own.
  void afterNextPaint(win)
    .then(() => {
      const opening = tap.openedPage() ?? page;
      return opening ? tap.pagePainted(opening, firstScreenPageWaitMs) : undefined;
    })
    .then(() => {
      void warmUpForTap().then(() => {
        win.clearTimeout(handOffEnd);
        tap.endHandOff();
      });
      runInBackgroundTurns(win, [() => frames.makeWarmFrame(), () => void preloadScreens()]);
    });
  runInTurns(win, laterSteps, laterWarmUpMs);
}
