import { describe, expect, it } from 'vitest';
import { FrameMessageBudget, frameMessagesPerSecond } from './web-view-message-budget';

/** Messages in a row: how long reading each one's data takes (ms), or a pause before the next. */
type Arrival = { readonly readMs: number } | { readonly pauseMs: number };

const cheap = (count: number): Arrival[] => Array.from({ length: count }, () => ({ readMs: 0 }));

/** Which of the messages were read, each as its number in the row ('-' for one dropped). */
function deliver(arrivals: readonly Arrival[]): { read: string; readMs: number } {
  let time = 0;
  const budget = new FrameMessageBudget(() => time);
  let read = '';
  let readMs = 0;
  arrivals.forEach((arrival) => {
    if ('pauseMs' in arrival) {
      time += arrival.pauseMs;
      return;
    }
    const message = {
      get data() {
        time += arrival.readMs;
        readMs += arrival.readMs;
        return 'data';
      },
    };
    read += budget.read(message)?.data === 'data' ? 'r' : '-';
  });
  return { read, readMs };
}

describe('the budget of a web view for the messages of its frame', () => {
  it.each<[string, Arrival[], string]>([
    ['reads a burst of cheap messages up to its size', cheap(frameMessagesPerSecond), 'r'.repeat(200)],
    ['drops the messages past it, unread', cheap(frameMessagesPerSecond + 2), `${'r'.repeat(200)}--`],
    [
      'reads again as time passes',
      [...cheap(frameMessagesPerSecond + 1), { pauseMs: 10 }, ...cheap(3)],
      `${'r'.repeat(200)}-rr-`,
    ],
    [
      'drops what follows a message that took long to read',
      [{ readMs: 65 }, { readMs: 65 }, { readMs: 65 }, { readMs: 65 }],
      'r---',
    ],
    [
      'stays closed for some hundred times the time the read took',
      [{ readMs: 65 }, { pauseMs: 5000 }, { readMs: 0 }, { pauseMs: 1500 }, { readMs: 0 }],
      'r-r',
    ],
  ])('%s', (_, arrivals, read) => {
    expect(deliver(arrivals).read).toBe(read);
  });

  it('spends at most a hundredth of the time on costly messages, however many there are', () => {
    const flood = Array.from({ length: 100 }, (): Arrival[] => [{ readMs: 65 }, { pauseMs: 100 }]).flat();
    // 100 messages in 10 s: reading them all would take 6.5 s.
    expect(deliver(flood).readMs).toBeLessThanOrEqual(65 * 2);
  });
});
