// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { BridgeReport, BridgeWelcome } from '../protocol/web-view-bridge-messages';
import { installPullToRefresh, type RefreshState } from './install-pull-to-refresh';
import { recordedReports } from './recorded-reports';

let undo: (() => void) | undefined;

const welcome = (pullToRefresh: boolean): BridgeWelcome => ({
  webViewBridge: 'port',
  style: '',
  scriptsOpenWindows: false,
  pullToRefresh,
});

/**
 * The `refresh` object handed back is the one the installer writes to, so a case can see
 * `refreshing` change after a pull.
 */
function install(given: BridgeWelcome | undefined, refreshing = false) {
  const page = recordedReports(window);
  const refresh: RefreshState = { refreshing };
  undo = installPullToRefresh(window, { send: page.send, welcome: given }, refresh);
  return { ...page, refresh };
}

/**
 * The numbers are the heights of the fingers still on the screen after the event, as in
 * `event.touches`. A `touchend` without numbers is the last finger lifting; `['touchend', 300]`
 * leaves one down.
 */
type Step = readonly [type: 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel', ...fingers: number[]];

/** Plays touches on `target`, each finger at x 100 and the height given; answers the moves prevented. */
function touch(target: Element, steps: readonly Step[]): number {
  let prevented = 0;
  for (const [type, ...heights] of steps) {
    const touches = heights.map((y) => ({ clientX: 100, clientY: y }) as Touch);
    // It must be cancelable, since the installer calls `preventDefault` only on such events and
    // `defaultPrevented` would otherwise stay false.
    const event = new TouchEvent(type, { bubbles: true, cancelable: true, touches });
    target.dispatchEvent(event);
    if (event.defaultPrevented) prevented++;
  }
  return prevented;
}

/**
 * The reported distance is not the finger's own: 10 down from the start is reported as 1, and 200
 * down as 96. The short pull below goes 50 down and is reported as 21.
 */
const longPull: Step[] = [['touchstart', 100], ['touchmove', 110], ['touchmove', 300], ['touchend']];

afterEach(() => {
  undo?.();
  undo = undefined;
  document.body.innerHTML = '';
  // A scroll offset left over would make `canScrollUp` true and keep the next case's pulls from
  // starting.
  document.documentElement.scrollTop = 0;
});

describe('pull-down-to-refresh in a document', () => {
  // Each pull that ends without a refresh expects exactly one `hide`. The first one clears
  // `following`, so the later events of a pinch send no second. When a second finger lands, the
  // gesture is dropped too, and the moves after it find nothing to follow.
  it.each<[string, Step[], BridgeReport[]]>([
    [
      'a long pull starts a refresh',
      longPull,
      [
        { kind: 'pull', phase: 'follow', distance: 1 },
        { kind: 'pull', phase: 'follow', distance: 96 },
        { kind: 'pull', phase: 'refresh' },
      ],
    ],
    [
      'a short pull hides the indicator',
      [['touchstart', 100], ['touchmove', 150], ['touchend']],
      [
        { kind: 'pull', phase: 'follow', distance: 21 },
        { kind: 'pull', phase: 'hide' },
      ],
    ],
    [
      'a cancelled pull hides it',
      [['touchstart', 100], ['touchmove', 300], ['touchcancel']],
      [
        { kind: 'pull', phase: 'follow', distance: 96 },
        { kind: 'pull', phase: 'hide' },
      ],
    ],
    [
      'a second finger hides it',
      [
        ['touchstart', 100],
        ['touchmove', 300],
        ['touchstart', 300, 100],
        ['touchmove', 320, 100],
        ['touchend'],
      ],
      [
        { kind: 'pull', phase: 'follow', distance: 96 },
        { kind: 'pull', phase: 'hide' },
      ],
    ],
    [
      'one finger of a pinch lifting hides it, and the rest is no pull',
      [['touchstart', 100], ['touchmove', 300], ['touchend', 300], ['touchmove', 400], ['touchend']],
      [
        { kind: 'pull', phase: 'follow', distance: 96 },
        { kind: 'pull', phase: 'hide' },
      ],
    ],
    ['a scroll up is no pull', [['touchstart', 300], ['touchmove', 100], ['touchend']], []],
  ])('%s', (_, steps, reports) => {
    const { sent } = install(welcome(true));
    touch(document.body, steps);
    expect(sent).toEqual(reports);
  });

  it('keeps the document from scrolling while the indicator follows, and holds new pulls while refreshing', () => {
    const { sent, refresh } = install(welcome(true));
    // The two prevented events are the two moves of `longPull`; the start and the end are never
    // prevented.
    expect(touch(document.body, longPull)).toBe(2);
    expect(refresh.refreshing).toBe(true);
    // Emptied in place, because `send` keeps pushing to this same array.
    sent.length = 0;
    expect(touch(document.body, longPull)).toBe(0);
    expect(sent).toEqual([]);
  });

  // The first two cases return at `touchstart` and create no gesture. In the third a gesture is
  // created, but it is told that it may not pull.
  it.each<[string, BridgeWelcome | undefined, boolean]>([
    ['before the welcome', undefined, false],
    ['where the web view has no pull-to-refresh', welcome(false), false],
    ['while the web view refreshes', welcome(true), true],
  ])('starts no pull %s', (_, given, refreshing) => {
    const { sent } = install(given, refreshing);
    expect(touch(document.body, longPull)).toBe(0);
    expect(sent).toEqual([]);
  });

  it.each([
    [
      'the document is scrolled down',
      () => {
        document.documentElement.scrollTop = 40;
        return document.body;
      },
    ],
    [
      'the element under the finger can scroll up',
      () => {
        document.body.innerHTML = '<div style="overflow-y: auto; height: 50px"><p>text</p></div>';
        const list = document.querySelector('div');
        // The touch lands on the paragraph, which is not scrolled itself. The walk up from it
        // meets this box, scrolled by 20 and with `overflow-y: auto`, and so finds that it could
        // scroll up.
        if (list) list.scrollTop = 20;
        return document.querySelector('p') ?? document.body;
      },
    ],
  ])('starts no pull where %s', (_, place) => {
    // The place is prepared before the touches, as scrolling is looked at only on `touchstart`.
    const target = place();
    const { sent } = install(welcome(true));
    expect(touch(target, longPull)).toBe(0);
    expect(sent).toEqual([]);
  });

  it('lets the touches go as if never installed, once undone', () => {
    const { sent } = install(welcome(true));
    undo?.();
    expect(touch(document.body, longPull)).toBe(0);
    expect(sent).toEqual([]);
  });

  it.each(['touchend', 'touchcancel'] as const)(
    'reports no more of a pull under way once undone, to its %s',
    (end) => {
      const { sent } = install(welcome(true));
      touch(document.body, [
        ['touchstart', 100],
        ['touchmove', 300],
      ]);
      undo?.();
      // Undoing removes the listeners and sends nothing itself, so the `follow` of 96 stays the
      // last report, with no `hide` after it.
      expect(touch(document.body, [['touchmove', 310], [end]])).toBe(0);
      expect(sent).toEqual([{ kind: 'pull', phase: 'follow', distance: 96 }]);
    },
  );
});
