import { expect } from 'vitest';
import type { DocumentScope, EngineDriver, Point, PointerKind } from './engine-driver';
import {
  appScreen,
  centreOfElement,
  focusedElement,
  pageDocument,
  pointerMovesSeen,
  watchApp,
  watchedApp,
  webViewOrigin,
} from './in-documents';
import { topWebViewFrame } from './top-web-view';

/** An element by its CSS selector, its text when given, in the app's or the top page's document. */
export interface Target {
  readonly css: string;
  readonly text?: string;
  readonly scope?: DocumentScope;
  /** Which of the matches, 0 when not given. */
  readonly index?: number;
  /** Left where it is, not scrolled into view (a pull must start on a document at its top). */
  readonly inPlace?: boolean;
}

export type AppScreen = ReturnType<typeof appScreen>;

/** How long one step of a journey may take to show: a frame's message crosses processes twice. */
const stepTimeout = 8000;

/** One journey's window of one engine, with what a journey does and reads in it. */
export class JourneyWindow {
  /** Where the app was opened, for telling when it has been left. */
  private appUrl = '';

  constructor(readonly driver: EngineDriver) {}

  /** The window shows another document than the app's: the one it showed before the app. */
  async leftTheApp(): Promise<boolean> {
    const href = await this.driver.evaluate<string>('() => location.href');
    return !href.startsWith(this.appUrl);
  }

  /** Runs `fn` (self-contained) in a document of the window. */
  run<T, A extends unknown[]>(
    fn: (...args: A) => T,
    args: A,
    scope: DocumentScope = 'app',
  ): Promise<Awaited<T>> {
    return this.driver.evaluate<Awaited<T>>(fn.toString(), args, scope);
  }

  /** Opens the app at `url` and waits until it is live; its errors are watched from then on. */
  async openApp(url: string): Promise<void> {
    this.appUrl = url;
    await this.driver.open(url);
    await this.until(() => this.screen().then((shown) => shown.live), 'the app to go live');
    await this.run(watchApp, []);
  }

  /** Polls `read` until it answers true. */
  async until(read: () => Promise<boolean>, what: string, timeoutMs = stepTimeout): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      if (await read().catch(() => false)) return;
      if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  screen(): Promise<AppScreen> {
    return this.run(appScreen, []);
  }

  /** The top web view's document: its heading (null while none) and address. */
  pageDocument(): Promise<{ heading: string | null; href: string }> {
    return this.run(pageDocument, [], 'page').catch(() => ({ heading: null, href: '' }));
  }

  watched(): Promise<{ errors: string[]; handed: string[] }> {
    return this.run(watchedApp, []);
  }

  focused(): Promise<{ tag: string; name: string; screen: string }> {
    return this.run(focusedElement, []);
  }

  /** Waits until the top screen shows `expected` (a part of `AppScreen`). */
  async expectScreen(expected: Partial<AppScreen>, timeout = stepTimeout): Promise<void> {
    await expect.poll(() => this.screen(), { timeout, interval: 50 }).toMatchObject(expected);
  }

  async expectHeading(heading: string): Promise<void> {
    await expect
      .poll(() => this.pageDocument().then((shown) => shown.heading), { timeout: stepTimeout, interval: 50 })
      .toBe(heading);
  }

  /** The middle of `target` in the app's viewport, once it is shown. */
  async centreOf(target: Target): Promise<Point> {
    const scope = target.scope ?? 'app';
    let found: Point | null = null;
    await this.until(
      async () => {
        const inDocument = await this.run(
          centreOfElement,
          [target.css, target.text ?? null, target.index ?? 0, target.inPlace !== true],
          scope,
        );
        const origin = scope === 'page' ? await this.run(webViewOrigin, [topWebViewFrame]) : { x: 0, y: 0 };
        found = inDocument && origin ? { x: origin.x + inDocument.x, y: origin.y + inDocument.y } : null;
        return found !== null;
      },
      `${target.css} ${target.text ?? ''} to be shown`,
    );
    if (!found) throw new Error(`${target.css} is not shown`);
    return found;
  }

  /**
   * Taps `target` once the document it is in receives the pointer there: the browser sends a point
   * to a frame's document only some time after the frame was drawn, and a tap sooner than that
   * would land elsewhere, where a user's finger never does.
   */
  async tap(target: Target, pointer: PointerKind = 'mouse'): Promise<void> {
    const point = await this.centreOf(target);
    await this.reach(point, target.scope ?? 'app');
    await this.driver.tap(point, pointer);
  }

  /** A finger's swipe from `from`, once the document of `scope` there receives input. */
  async swipe(from: Point, to: Point, scope: DocumentScope, steps = 12): Promise<void> {
    await this.reach(from, scope);
    await this.driver.swipe(from, to, steps);
  }

  /** Moves the mouse to `point` until the document of `scope` sees it move. */
  async reach(point: Point, scope: DocumentScope): Promise<void> {
    const before = await this.run(pointerMovesSeen, [], scope);
    let nudge = 0;
    await this.until(
      async () => {
        nudge = 1 - nudge;
        await this.driver.hover({ x: point.x + nudge, y: point.y });
        return (await this.run(pointerMovesSeen, [], scope)) > before;
      },
      `the pointer to reach the ${scope}'s document at ${Math.round(point.x)},${Math.round(point.y)}`,
    );
  }

  /** The back control of the top screen's app bar. */
  appBarBack(): Promise<void> {
    return this.tap({ css: '.route-page:not([hidden]) .app-bar button[aria-label="Back"]' });
  }

  /** Lets the app settle after a step whose effect is that nothing more happens. */
  settle(ms = 400): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}
