// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import {
  type FirstScreenTapRecorder,
  firstScreenTap,
  firstScreenTapRecorderName,
} from '../src/platform/web/first-screen-tap';
import { firstScreenTapRecorder } from './first-screen-tap-recorder.ts';

const screen =
  '<header class="app-bar"><button class="icon-button" aria-label="About">i</button></header>' +
  '<div class="dashboard-scroll"><button class="tile-button">Corvane</button>' +
  '<button class="tile-button">Cautions</button><p class="text">words</p></div>';

/** The painted first screen with the recorder run as the page runs it. */
function paint(markup = screen): FirstScreenTapRecorder {
  const recorder = paintAny(markup);
  if (!recorder) throw new Error('The page offers no recorder');
  return recorder;
}

function paintAny(markup: string): FirstScreenTapRecorder | undefined {
  document.body.innerHTML = `<div id="app">${markup}</div>`;
  const script = firstScreenTapRecorder().replace(/^<script>|<\/script>$/g, '');
  new Function(script)();
  return (window as unknown as Record<string, FirstScreenTapRecorder>)[firstScreenTapRecorderName];
}

const find = (selector: string) => document.querySelector(selector) as HTMLElement;
const tile = (title: string) =>
  [...document.querySelectorAll<HTMLElement>('.tile-button')].find((b) => b.textContent === title)!;
const pointer = (target: Element, type: string) =>
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, button: 0 }));
const tap = (target: HTMLElement) => {
  pointer(target, 'pointerdown');
  pointer(target, 'pointerup');
  target.click();
};
const scroll = () => find('.dashboard-scroll').dispatchEvent(new Event('scroll'));

afterEach(() => {
  delete (window as unknown as Record<string, unknown>)[firstScreenTapRecorderName];
  document.body.innerHTML = '';
});

describe('the first-screen tap recorder', () => {
  it.each<[string, (recorder: FirstScreenTapRecorder) => void, string | null]>([
    ['a tap on a tile', () => tap(tile('Corvane')), 'Corvane'],
    ['a tap on the About button', () => tap(find('[aria-label="About"]')), 'i'],
    ['a tap on the tile title inside the button', () => tile('Cautions').click(), 'Cautions'],
    [
      'the first of two taps',
      () => {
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
    expect(corvane.hasAttribute('data-pressed')).toBe(true);
    // A press on another control while one waits shows and ends as a press only.
    pointer(tile('Cautions'), 'pointerdown');
    pointer(tile('Cautions'), 'pointercancel');
    expect(tile('Cautions').hasAttribute('data-pressed')).toBe(false);
    expect(recorder.take()).toBe(corvane);
    expect(corvane.hasAttribute('data-pressed')).toBe(false);
  });

  it('drops the press of a recorded tap when the user scrolls', () => {
    const recorder = paint();
    tap(tile('Corvane'));
    scroll();
    expect(tile('Corvane').hasAttribute('data-pressed')).toBe(false);
    expect(recorder.take()).toBeNull();
  });

  it('records nothing when the page kept no first screen', () => {
    expect(paintAny('')).toBeUndefined();
  });

  it('stops listening once taken: a later click is left to the app alone', () => {
    const recorder = paint();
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
    const gone = tile('Corvane');
    gone.remove();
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
