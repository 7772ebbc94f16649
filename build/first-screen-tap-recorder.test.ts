// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type FirstScreenPageTable,
  type FirstScreenTapRecorder,
  firstScreenTap,
  firstScreenTapRecorderName,
} from '../src/startup/first-screen-tap';
import { firstScreenTapRecorder } from './first-screen-tap-recorder.ts';

/**
 * The two tiles stand in the order in which a page table is read: Corvane is tile 0 and Cautions
 * is tile 1. The paragraph matches none of the recorder's selectors, so a click on it stands for a
 * tap outside every control.
 */
const screen =
  '<header class="app-bar"><button class="icon-button" aria-label="About">i</button></header>' +
  '<div class="dashboard-scroll"><button class="tile-button">Corvane</button>' +
  '<button class="tile-button">Cautions</button><p class="text">words</p></div>';

/** The painted first screen with the recorder run as the page runs it. */
function paint(markup = screen, table?: FirstScreenPageTable): FirstScreenTapRecorder {
  const recorder = paintAny(markup, table);
  if (!recorder) throw new Error('The page offers no recorder');
  return recorder;
}

/**
 * Returns undefined when the script gives up early, which it does if `#app` has no child. It reads
 * the window property the script sets, so a recorder left there by an earlier test would be
 * returned by mistake; `afterEach` deletes it.
 */
function paintAny(markup: string, table?: FirstScreenPageTable): FirstScreenTapRecorder | undefined {
  // The markup goes in with no whitespace around it: a single space would be a text node, and
  // `paintAny('')` would then offer a recorder.
  document.body.innerHTML = `<div id="app">${markup}</div>`;
  const script = firstScreenTapRecorder(table).replace(/^<script>|<\/script>$/g, '');
  new Function(script)();
  return (window as unknown as Record<string, FirstScreenTapRecorder>)[firstScreenTapRecorderName];
}

const find = (selector: string) => document.querySelector(selector) as HTMLElement;
/**
 * The title must equal the tile's whole text. An unknown title gives undefined in spite of the
 * assertion, and the test fails at its first use.
 */
const tile = (title: string) =>
  [...document.querySelectorAll<HTMLElement>('.tile-button')].find((b) => b.textContent === title)!;
const pointer = (target: Element, type: string) =>
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, button: 0 }));
/**
 * The order is that of a real tap, and the recorder depends on it: the down marks the control as
 * pressed, the up removes the mark, and the click sets it again on the control it now keeps.
 */
const tap = (target: HTMLElement) => {
  pointer(target, 'pointerdown');
  pointer(target, 'pointerup');
  target.click();
};
/**
 * This event does not bubble. The recorder hears it all the same, because it listens on the window
 * in the capture phase.
 */
const scroll = () => find('.dashboard-scroll').dispatchEvent(new Event('scroll'));

// Listeners of earlier recorders may stay on the window, since `take()` leaves those for clicks
// and messages. Each recorder accepts only controls inside its own `#app`, so it ignores the taps
// of the next test's page.
afterEach(() => {
  delete (window as unknown as Record<string, unknown>)[firstScreenTapRecorderName];
  document.body.innerHTML = '';
});

describe('the first-screen tap recorder', () => {
  // The last column is the text of the control that `take()` must return, or null when no tap may
  // be left.
  it.each<[string, (recorder: FirstScreenTapRecorder) => void, string | null]>([
    ['a tap on a tile', () => tap(tile('Corvane')), 'Corvane'],
    ['a tap on the About button', () => tap(find('[aria-label="About"]')), 'i'],
    ['a tap on the tile title inside the button', () => tile('Cautions').click(), 'Cautions'],
    [
      'the first of two taps',
      () => {
        // The first click fills `pending`; while it is filled, the click handler returns before it
        // records anything, so the second tile is never kept.
        tap(tile('Corvane'));
        tap(tile('Cautions'));
      },
      'Corvane',
    ],
    ['a tap outside every control', () => find('.text').click(), null],
    [
      'a tap followed by a scroll',
      () => {
        tap(tile('Corvane'));
        scroll();
      },
      null,
    ],
    [
      'a tap, then a click the live app answered itself',
      (recorder) => {
        tap(tile('Corvane'));
        // From here the recorder counts the app as live. The next click is the app's own to
        // answer, and the handler drops the waiting tap instead of keeping a new one.
        recorder.stop();
        tile('Cautions').click();
      },
      null,
    ],
    [
      'a tap after the app took over',
      (recorder) => {
        recorder.stop();
        tap(tile('Corvane'));
      },
      null,
    ],
    [
      'a scroll, then a tap',
      () => {
        // A scroll clears only what is waiting at that moment. Nothing waits yet, and recording
        // goes on.
        scroll();
        tap(tile('Cautions'));
      },
      'Cautions',
    ],
  ])('keeps for the app: %s', (_, act, kept) => {
    const recorder = paint();
    act(recorder);
    // What the app's start asks before it loads what the tap opens.
    expect(recorder.waiting()).toBe(kept !== null);
    expect(recorder.take()?.textContent ?? null).toBe(kept);
    // Taken once: nothing is left for a second replay.
    expect(recorder.take()).toBeNull();
    expect(recorder.waiting()).toBe(false);
  });

  it('shows the press at once and keeps it on the recorded control until the app takes it', () => {
    const recorder = paint();
    const corvane = tile('Corvane');
    pointer(corvane, 'pointerdown');
    expect(corvane.hasAttribute('data-pressed')).toBe(true);
    pointer(corvane, 'pointerup');
    corvane.click();
    // The up had removed the mark, so this one was set by the click.
    expect(corvane.hasAttribute('data-pressed')).toBe(true);
    // A press on another control while one waits shows and ends as a press only.
    pointer(tile('Cautions'), 'pointerdown');
    // Cautions was pressed but never recorded, so the cancel may remove its mark. Corvane's stays,
    // because `unpress` spares the control in `pending`.
    pointer(tile('Cautions'), 'pointercancel');
    expect(tile('Cautions').hasAttribute('data-pressed')).toBe(false);
    expect(recorder.take()).toBe(corvane);
    expect(corvane.hasAttribute('data-pressed')).toBe(false);
  });

  it('drops the press of a recorded tap when the user scrolls', () => {
    const recorder = paint();
    tap(tile('Corvane'));
    // `drop` empties `pending` before it calls `unpress`; in the other order the mark would stay
    // on the tile.
    scroll();
    expect(tile('Corvane').hasAttribute('data-pressed')).toBe(false);
    expect(recorder.take()).toBeNull();
  });

  it('records nothing when the page kept no first screen', () => {
    expect(paintAny('')).toBeUndefined();
  });

  it('stops listening once taken: a later click is left to the app alone', () => {
    const recorder = paint();
    // Taking counts as the app's takeover even when no tap waits: it removes the pointer and
    // scroll listeners, and the click listener that remains records nothing more.
    recorder.take();
    tap(tile('Corvane'));
    expect(tile('Corvane').hasAttribute('data-pressed')).toBe(false);
  });
});

describe('the replay of the recorded tap', () => {
  it('clicks the recorded control once, after the app took over', () => {
    paint();
    const clicks: string[] = [];
    document.addEventListener('click', (event) => clicks.push((event.target as Element).textContent ?? ''));
    tap(tile('Corvane'));
    // The listener has already counted the user's own click. Emptying the list leaves only what
    // the replay adds.
    clicks.length = 0;
    const replay = firstScreenTap(window);
    expect(replay.isWaiting()).toBe(true);
    replay.stopRecording();
    replay.replay();
    replay.replay();
    expect(clicks).toEqual(['Corvane']);
  });

  it('clicks nothing when the app drew the screen anew and the recorded control is gone', () => {
    paint();
    tap(tile('Corvane'));
    const replay = firstScreenTap(window);
    const clicks: string[] = [];
    // Found before the removal, because `tile` searches the document.
    const gone = tile('Corvane');
    gone.remove();
    // The listener sits on the button itself: a click on a detached element never reaches the
    // document, so a listener there would miss it.
    gone.addEventListener('click', () => clicks.push('gone'));
    replay.stopRecording();
    replay.replay();
    expect(clicks).toEqual([]);
  });

  it('does nothing on a page without a recorder (the dev server paints no first screen)', () => {
    const replay = firstScreenTap(window);
    expect(replay.isWaiting()).toBe(false);
    expect(() => {
      replay.stopRecording();
      replay.replay();
    }).not.toThrow();
  });
});

describe('a tap on a tile that opens a page', () => {
  const attributes: [string, string][] = [
    ['sandbox', 'allow-same-origin allow-forms allow-scripts'],
    ['title', 'Corvane'],
  ];
  // Entry 0 belongs to Corvane and the null at 1 says that Cautions opens no page. The loopback
  // name gives the pages another origin than the app's; without one `open` gives up. `changes`
  // replaces whole fields, so `otherLoopbackName: {}` leaves no name at all.
  const table = (changes: Partial<FirstScreenPageTable> = {}): FirstScreenPageTable => ({
    pages: [{ path: 'downloaded_assets/one/index.html', attributes }, null],
    pagesOrigin: null,
    otherLoopbackName: { [location.hostname]: '127.0.0.1' },
    ...changes,
  });
  const ownAddress = `http://127.0.0.1${location.port ? `:${location.port}` : ''}/downloaded_assets/one/index.html`;

  // The browser's state-keeping move, which is what lets the app take the frame over later.
  const proto = Element.prototype;
  const ownMove = Object.getOwnPropertyDescriptor(proto, 'moveBefore');
  const moveBefore = (on: boolean) => {
    if (on)
      Object.defineProperty(proto, 'moveBefore', {
        configurable: true,
        // Only the place in the tree is imitated, which is all these tests look at; `insertBefore`
        // does not keep a frame's state.
        value(this: Element, node: Node, child: Node | null) {
          this.insertBefore(node, child);
        },
      });
    else Reflect.deleteProperty(proto, 'moveBefore');
  };
  beforeEach(() => {
    // The test document loads no frame's document.
    const settings = (
      window as unknown as { happyDOM: { settings: { navigation: Record<string, boolean> } } }
    ).happyDOM.settings;
    settings.navigation.disableChildFrameNavigation = true;
  });
  afterEach(() => {
    if (ownMove) Object.defineProperty(proto, 'moveBefore', ownMove);
    else Reflect.deleteProperty(proto, 'moveBefore');
  });
  const layer = () => document.querySelector('[data-first-screen-page]');

  // The columns after the name are whether `moveBefore` exists, the changes to the table, the tile
  // tapped, and the address expected, null where no page may open.
  it.each<[string, boolean, Partial<FirstScreenPageTable>, string, string | null]>([
    ['a page tile opens its page on the pages origin', true, {}, 'Corvane', ownAddress],
    [
      'a deployment with a pages origin opens it there',
      true,
      { pagesOrigin: 'https://pages.example', otherLoopbackName: {} },
      'Corvane',
      'https://pages.example/downloaded_assets/one/index.html',
    ],
    ['a browser that cannot move a frame keeps the tap only', false, {}, 'Corvane', null],
    ['an app with no second origin keeps the tap only', true, { otherLoopbackName: {} }, 'Corvane', null],
    ['a tile that opens no page keeps the tap only', true, {}, 'Cautions', null],
  ])('%s', (_, canMove, changes, title, address) => {
    // Has to be set before the tap, because the recorder looks for `moveBefore` at the click.
    moveBefore(canMove);
    const recorder = paint(screen, table(changes));
    tap(tile(title));
    // Whatever it opened, the tap waits for the app, which opens the route.
    expect(recorder.waiting()).toBe(true);
    const page = recorder.page?.() ?? null;
    expect(page?.url ?? null).toBe(address);
    expect(layer() !== null).toBe(address !== null);
    // Cases that open no page end here, with their tap still waiting.
    if (!page) return;
    const frame = layer()?.querySelector('.web-view > iframe');
    expect(frame).toBe(page.frame);
    expect(frame?.getAttribute('src')).toBe(address);
    // The list is exact, so an attribute too many fails as well: `sandbox` and `title` come from
    // the table, `src` and `style` from the recorder.
    expect([...(frame?.attributes ?? [])].map((a) => a.name).sort()).toEqual([
      'sandbox',
      'src',
      'style',
      'title',
    ]);
    expect(attributes.every(([name, value]) => frame?.getAttribute(name) === value)).toBe(true);
    // The open page and the waiting tap are kept apart, so opening the one does not use up the
    // other.
    expect(recorder.take()).toBe(tile(title));
  });

  it('opens one page for two taps', () => {
    moveBefore(true);
    const recorder = paint(
      screen,
      table({
        pages: [
          { path: 'a.html', attributes },
          { path: 'b.html', attributes },
        ],
      }),
    );
    tap(tile('Corvane'));
    tap(tile('Cautions'));
    // Both tiles have a page here, so it is the waiting first tap that keeps the second from
    // opening.
    expect(document.querySelectorAll('[data-first-screen-page] iframe')).toHaveLength(1);
    expect(recorder.take()).toBe(tile('Corvane'));
  });

  it.each([
    ['a painted tile keeps its page', 'Corvane', true],
    ['a tile drawn later opens none', 'Later', false],
  ])(
    'opens pages only for the painted tiles, when a tile is drawn before them later: %s',
    (_, title, opens) => {
      moveBefore(true);
      const recorder = paint(screen, table());
      const later = document.createElement('button');
      later.className = 'tile-button';
      later.textContent = 'Later';
      // The new tile now stands first in the document. The recorder listed its tiles when it ran,
      // so Corvane is still 0 and finds its page, while Later is at -1 and finds none. A list made
      // at the click would put Corvane at 1, where the table has null.
      find('.dashboard-scroll').prepend(later);
      tap(tile(title));
      expect(recorder.page?.()?.url ?? null).toBe(opens ? ownAddress : null);
    },
  );

  it('closes the page and drops the tap when the user scrolls after it', () => {
    moveBefore(true);
    const recorder = paint(screen, table());
    tap(tile('Corvane'));
    scroll();
    expect(layer()).toBeNull();
    expect(recorder.page?.()).toBeNull();
    expect(recorder.take()).toBeNull();
  });

  it("keeps the greeting of the page's bridge for the web view, and none of another window", () => {
    moveBefore(true);
    const recorder = paint(screen, table());
    tap(tile('Corvane'));
    const page = recorder.page?.();
    const hello = { webViewBridge: 'hello', restored: false };
    // The sender is the app's own window, not the page's frame, so the greeting is ignored.
    window.dispatchEvent(new MessageEvent('message', { data: hello, source: window, origin: 'http://x' }));
    expect(page?.hello()).toBeNull();
    const source = page?.frame.contentWindow ?? null;
    window.dispatchEvent(new MessageEvent('message', { data: hello, source, origin: 'http://127.0.0.1' }));
    expect(page?.hello()).toEqual({ source, origin: 'http://127.0.0.1', data: hello });
  });

  it("keeps the page's word that its document was shown, and none of another window", () => {
    moveBefore(true);
    const recorder = paint(screen, table());
    tap(tile('Corvane'));
    const page = recorder.page?.();
    const shown = { webViewBridge: 'painted' };
    window.dispatchEvent(new MessageEvent('message', { data: shown, source: window, origin: 'http://x' }));
    expect(page?.painted()).toBe(false);
    const source = page?.frame.contentWindow ?? null;
    window.dispatchEvent(new MessageEvent('message', { data: shown, source, origin: 'http://127.0.0.1' }));
    expect(page?.painted()).toBe(true);
    // The two words are kept separately: `painted` does not count as a greeting.
    expect(page?.hello()).toBeNull();
  });

  it('lets go of the frame once a web view has moved it, and keeps it in the document', () => {
    moveBefore(true);
    const recorder = paint(screen, table());
    tap(tile('Corvane'));
    const page = recorder.page?.();
    if (!page) throw new Error('No page opened');
    const host = document.createElement('div');
    document.body.append(host);
    // The box must leave the layer before `release()`, which removes the layer with whatever is
    // still inside it.
    host.moveBefore(page.box, null);
    page.release();
    expect(layer()).toBeNull();
    expect(page.box.parentElement).toBe(host);
    // The inline style only served the recorder's own layer; `release()` strips it so that the new
    // host's styles apply.
    expect(page.frame.hasAttribute('style')).toBe(false);
    expect(recorder.page?.()).toBeNull();
    // Closing it later (nobody else took it) leaves the web view's frame alone.
    page.close();
    // `close()` on a released page removes only the old layer, which is already out of the
    // document and no longer holds the frame.
    expect(page.frame.isConnected).toBe(true);
  });
});
