/*
 * Runs lists of timed asks through a real ExternalLaunchGate and compares what it admits and what
 * it logs. Each case gets a fresh gate on a hand-set clock, so nothing waits and no allowance
 * carries over between cases. The first table checks the answers, the second the debug log.
 */
import { describe, expect, it } from 'vitest';
import { ExternalLaunchGate } from './external-launch-gate';

/** A launch a page asks for, at a time (ms) and with a gesture or without. */
type Ask = readonly [at: number, userActivated: boolean];

/** What the gate answered to each ask, and what it wrote to the debug log. */
function gate(asks: readonly Ask[]) {
  let time = 0;
  const log: string[] = [];
  const launches = new ExternalLaunchGate(
    () => time,
    (text) => log.push(text),
  );
  // The index ends up in the address, so a log line shows which ask began the burst: `/2` is the
  // third.
  const admitted = asks.map(([at, userActivated], index) => {
    time = at;
    return launches.admit(`https://example.org/${index}`, userActivated);
  });
  return { admitted, log };
}

/**
 * Asks that all fall at 0 ms, so the bucket regains nothing between them: of five with a gesture,
 * two pass and three are refused.
 */
const loop = (count: number, userActivated: boolean): Ask[] =>
  Array.from({ length: count }, () => [0, userActivated]);

describe('the external launches of a page', () => {
  it.each<[string, Ask[], boolean[]]>([
    ['a tap on a web link opens it', [[0, true]], [true]],
    ['a script opens nothing', [[0, false]], [false]],
    ['a loop of a script opens nothing', loop(20, false), Array(20).fill(false)],
    ['a loop after a tap opens two', loop(5, true), [true, true, false, false, false]],
    [
      'one more after a second',
      [...loop(3, true), [1000, true], [1001, true]],
      [true, true, false, true, false],
    ],
    [
      'two again after two quiet seconds',
      [...loop(2, true), [2000, true], [2000, true]],
      [true, true, true, true],
    ],
    [
      'a script does not use up what taps may open',
      [...loop(5, false), ...loop(2, true)],
      [...Array(5).fill(false), true, true],
    ],
  ])('%s', (_, asks, admitted) => {
    expect(gate(asks).admitted).toEqual(admitted);
  });

  // The gap counts from the latest refusal, logged or not. Refusals at 0, 500, 1400 and 2500 lie
  // 500, 900 and 1100 ms apart, so only the first and the last are written.
  it.each<[string, Ask[], string[]]>([
    [
      'a loop of a script, once',
      loop(20, false),
      ['External launch cancelled (no user gesture), and those that follow at once: https://example.org/0'],
    ],
    [
      'too many after a tap, once',
      loop(4, true),
      ['External launch cancelled (too many at once), and those that follow at once: https://example.org/2'],
    ],
    [
      'two bursts a second apart, once each',
      [
        [0, false],
        [500, false],
        [1400, false],
        [2500, false],
      ],
      [
        'External launch cancelled (no user gesture), and those that follow at once: https://example.org/0',
        'External launch cancelled (no user gesture), and those that follow at once: https://example.org/3',
      ],
    ],
    ['nothing for what it opens', loop(2, true), []],
  ])('writes the cancelled ones to the debug log: %s', (_, asks, log) => {
    expect(gate(asks).log).toEqual(log);
  });
});
