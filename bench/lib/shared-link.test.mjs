/*
 * Checks linkTiming by arithmetic alone: the hand-over times are passed in, so no socket, timer or
 * clock takes part.
 */
import { describe, expect, it } from 'vitest';
import { linkTiming } from './shared-link.mjs';

// 1000 bytes per second (a byte a millisecond), 50 ms on the way.
const link = { bytesPerSecond: 1000, delayMs: 50 };

describe('the timing of a link', () => {
  // Each row holds a name, the pieces as [handed over at, bytes] and their arrivals. In the quiet
  // case the second piece starts at 500, not at 100, is sent by 510 and arrives at 560.
  it.each([
    ['one piece', [[0, 100]], [150]],
    [
      'a piece that comes while the link is still sending one',
      [
        [0, 100],
        [20, 100],
      ],
      [150, 250],
    ],
    [
      'a piece after the link has gone quiet',
      [
        [0, 100],
        [500, 10],
      ],
      [150, 560],
    ],
    [
      'three at once, of any connection: each waits for those before it',
      [
        [0, 10],
        [0, 20],
        [0, 30],
      ],
      [60, 80, 110],
    ],
    [
      'an end after the data: it arrives behind the last piece',
      [
        [0, 200],
        [10, 0],
      ],
      [250, 250],
    ],
  ])('%s', (_case, pieces, arrivals) => {
    // A new timing per case, since it remembers until when the link is busy.
    const timing = linkTiming(link);
    expect(pieces.map(([now, bytes]) => timing.arrival(now, bytes))).toEqual(arrivals);
  });
});
