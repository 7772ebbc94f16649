/*
 * Drives the promotion's state holder and its background ticker on a fake clock. Creating a holder
 * starts the ticker; each tick fetches a configuration, which sets the visible state and the paths
 * on which interstitials are held back. `setUp` scripts the fetched answers and records the states
 * through a signal effect, so tests can compare the whole sequence as well as the last value. The
 * fake clock has to be installed before a holder is built, because ticks and delayed answers are
 * both scheduled on it.
 */
import { effect } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IntervalTickWorkers } from '../../testing/fake-ports';
import { BackgroundTicker, tickerRunningMessage } from './background-ticker';
import type { GamificationConfig } from './gamification-config';
import type { GamificationState } from './gamification-state';
import { GamificationStateHolder } from './gamification-state-holder';

const minutes = (n: number) => n * 60_000;

/**
 * Overrides replace top-level members whole: passing `content` would drop all the default content,
 * not merge with it.
 */
function bannerConfig(title: string, overrides: Partial<GamificationConfig> = {}): GamificationConfig {
  return {
    isEnabled: true,
    type: 'banner',
    content: {
      title,
      text: 'Some text',
      url: 'https://promo.test/',
      buttonText: 'Go',
      titleColor: 0xff2773ff,
      textColor: 0xff000000,
      themeColor: 0xffffffff,
      buttonColor: 0xff00c64f,
      buttonTextColor: 0xffffffff,
      titleFonts: 'Roboto',
      titleSize: 18,
      textFonts: 'Roboto',
      textSize: 14,
    },
    activityPaths: ['/a', '/b'],
    ...overrides,
  } as GamificationConfig;
}

/**
 * Answers are used in order and the last one repeats: with two answers, calls 1, 2 and 3 get the
 * first, the second and the second again. An empty list yields no configuration.
 */
function setUp(answers: (() => Promise<GamificationConfig | undefined>)[]) {
  const workers = new IntervalTickWorkers();
  // A plain object stands for the interstitial manager, so the list the holder assigns can be read
  // back directly.
  const manager = { excludedPaths: [] as readonly string[] };
  const pingService = { interstitialManager: manager };
  let calls = 0;
  const getConfig = vi.fn(() => {
    const answer = answers[Math.min(calls, answers.length - 1)];
    calls++;
    return answer ? answer() : Promise.resolve(undefined);
  });
  const lines: string[] = [];
  const holder = new GamificationStateHolder({
    repository: { getConfig },
    pingService: () => pingService,
    ticker: new BackgroundTicker(workers),
    log: (line) => lines.push(line),
  });
  const seen: GamificationState[] = [];
  // An effect runs at once and then whenever the signal changes, so `seen` starts with the initial
  // hidden state before any refresh.
  const stop = effect(() => {
    seen.push(holder.state.value);
  });
  return { holder, manager, getConfig, workers, lines, seen, stop };
}

const titles = (states: GamificationState[]) =>
  states.map((state) => (state.kind === 'GamificationShown' ? state.config.content.title : 'hidden'));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('GamificationStateHolder', () => {
  // The ticks fall at 5, 10 and 15 minutes. One millisecond before the first there has been no
  // fetch, and ten minutes after it there have been three.
  it('fetches nothing at creation; refreshes 5 minutes after start, then every 5 minutes', async () => {
    const { getConfig, workers, seen } = setUp([async () => bannerConfig('first')]);
    expect(workers.started).toEqual([{ tickRate: 300_000, terminated: false }]);
    expect(getConfig).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(minutes(5) - 1);
    expect(getConfig).not.toHaveBeenCalled();
    expect(titles(seen)).toEqual(['hidden']);
    await vi.advanceTimersByTimeAsync(1);
    expect(getConfig).toHaveBeenCalledTimes(1);
    expect(titles(seen)).toEqual(['hidden', 'first']);
    await vi.advanceTimersByTimeAsync(minutes(10));
    expect(getConfig).toHaveBeenCalledTimes(3);
  });

  it('shows an enabled configuration and tells the interstitials its paths', async () => {
    const { holder, manager } = setUp([async () => bannerConfig('on')]);
    await holder.refresh();
    expect(holder.state.value).toMatchObject({ kind: 'GamificationShown', config: { isEnabled: true } });
    expect(manager.excludedPaths).toEqual(['/a', '/b']);
  });

  // The repository also yields `undefined` for a failed fetch, so the second case covers failures:
  // a promotion already on screen disappears.
  it.each<[string, () => Promise<GamificationConfig | undefined>]>([
    ['a disabled configuration', async () => bannerConfig('off', { isEnabled: false })],
    ['no configuration', async () => undefined],
  ])('hides and clears the excluded paths for %s', async (_case, second) => {
    const { holder, manager } = setUp([async () => bannerConfig('on'), second]);
    // The first refresh shows the promotion and fills the paths; without it, the hidden state and
    // empty list would hold from the start and prove nothing.
    await holder.refresh();
    await holder.refresh();
    expect(holder.state.value.kind).toBe('GamificationHidden');
    expect(manager.excludedPaths).toEqual([]);
  });

  it('replaces the excluded paths as a whole, never editing the list it handed over', async () => {
    const { holder, manager } = setUp([
      async () => bannerConfig('on'),
      async () => bannerConfig('off', { isEnabled: false }),
    ]);
    await holder.refresh();
    // Keeps a reference to the list, not a copy. If the holder emptied that list in place,
    // `handedOver` would be empty below.
    const handedOver = manager.excludedPaths;
    await holder.refresh();
    expect(handedOver).toEqual(['/a', '/b']);
    expect(manager.excludedPaths).toEqual([]);
  });

  // Hiding affects just the visible state: the paths stay excluded, and the tick at 10 minutes
  // shows the promotion again.
  it('hide() hides until the next refresh and leaves the excluded paths', async () => {
    const { holder, manager, seen } = setUp([async () => bannerConfig('on')]);
    await vi.advanceTimersByTimeAsync(minutes(5));
    holder.hide();
    expect(holder.state.value.kind).toBe('GamificationHidden');
    expect(manager.excludedPaths).toEqual(['/a', '/b']);
    await vi.advanceTimersByTimeAsync(minutes(5));
    expect(titles(seen)).toEqual(['hidden', 'on', 'hidden', 'on']);
  });

  it('emits overlapping refreshes in the order they finish', async () => {
    // The first fetch (ticks at 5, takes 7 minutes) ends at 12, after the second (ticks at 10, ends at 11).
    const delayed = (title: string, ms: number) => () =>
      new Promise<GamificationConfig>((resolve) => setTimeout(() => resolve(bannerConfig(title)), ms));
    // The answer that finishes last wins, even though its fetch began first: "slow" replaces
    // "quick" at 12 minutes. The tick at 15 minutes is not reached, so no third fetch interferes.
    const { seen } = setUp([delayed('slow', minutes(7)), delayed('quick', minutes(1))]);
    await vi.advanceTimersByTimeAsync(minutes(11));
    expect(titles(seen)).toEqual(['hidden', 'quick']);
    await vi.advanceTimersByTimeAsync(minutes(1));
    expect(titles(seen)).toEqual(['hidden', 'quick', 'slow']);
  });

  // Built by hand because `setUp` always supplies a ping service. The lookup gives `undefined`, so
  // the paths have nowhere to go, and that must not keep the state from changing.
  it('writes no excluded paths while the ads ping slot is empty, and still shows', async () => {
    const holder = new GamificationStateHolder({
      repository: { getConfig: async () => bannerConfig('on') },
      pingService: () => undefined,
      ticker: new BackgroundTicker(new IntervalTickWorkers()),
      log: () => {},
    });
    await holder.refresh();
    expect(holder.state.value.kind).toBe('GamificationShown');
  });

  // The ticker starts during construction, so an error escaping from it would leave no holder at
  // all; it is logged instead. No time passes here, so no refresh takes place.
  it('logs a ticker that cannot start and stays hidden', () => {
    const lines: string[] = [];
    const holder = new GamificationStateHolder({
      repository: { getConfig: async () => bannerConfig('on') },
      pingService: () => undefined,
      ticker: new BackgroundTicker({
        start() {
          throw new Error('no workers here');
        },
      }),
      log: (line) => lines.push(line),
    });
    expect(holder.state.value.kind).toBe('GamificationHidden');
    expect(lines).toEqual(['BackgroundTicker.start() error: Error: no workers here']);
  });
});

describe('BackgroundTicker', () => {
  it('calls back on every tick without waiting for the previous call', async () => {
    const ticker = new BackgroundTicker(new IntervalTickWorkers());
    let running = 0;
    let mostAtOnce = 0;
    ticker.start(1000, () => {
      running++;
      mostAtOnce = Math.max(mostAtOnce, running);
      // Each call stays busy for 2.5 s while ticks come every second. The calls begun at 1, 2 and
      // 3 s end at 3.5 s or later, so three overlap at the third tick.
      setTimeout(() => running--, 2500);
    });
    await vi.advanceTimersByTimeAsync(3000);
    expect(mostAtOnce).toBe(3);
  });

  it('refuses a second start until stopped', () => {
    const workers = new IntervalTickWorkers();
    const ticker = new BackgroundTicker(workers);
    ticker.start(1000, () => {});
    // The refused start must not create a worker either: the list checked at the end holds just
    // the two successful starts.
    expect(() => ticker.start(1000, () => {})).toThrow(new Error(tickerRunningMessage));
    expect(tickerRunningMessage).toBe('Timer is already running! Use stop() to stop it before restarting.');
    ticker.stop();
    expect(ticker.isRunning).toBe(false);
    ticker.start(2000, () => {});
    // The first entry is marked as terminated, so `stop()` ended the worker itself and did not
    // merely reset `isRunning`.
    expect(workers.started).toEqual([
      { tickRate: 1000, terminated: true },
      { tickRate: 2000, terminated: false },
    ]);
  });

  it('stop() ends the ticks', async () => {
    const ticker = new BackgroundTicker(new IntervalTickWorkers());
    const onTick = vi.fn();
    ticker.start(1000, onTick);
    // Two ticks fit into these 2 s; the 5 s after `stop()` must add none.
    await vi.advanceTimersByTimeAsync(2000);
    ticker.stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(onTick).toHaveBeenCalledTimes(2);
  });
});
