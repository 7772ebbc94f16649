/*
 * Runs small scripts against a token bucket whose clock moves only when a script says so, and
 * compares what the takes answered. Each script gets a bucket and a clock of its own. Waits and
 * charges add no answer, so an expected list can be shorter than its script.
 */
import { describe, expect, it } from 'vitest';
import { TokenBucket } from './token-bucket';

/** Steps of a run: take (with its cost), charge, or let time pass. */
type Step = readonly ['take', number] | readonly ['charge', number] | readonly ['wait', number];

/** What each take of `steps` answered, for a bucket of 2 tokens gaining 1 a second. */
function run(steps: readonly Step[]): boolean[] {
  // In milliseconds. The bucket reads this variable through its clock function, so adding to it is
  // all that a wait does.
  let time = 1_000_000;
  const bucket = new TokenBucket(2, 1, () => time);
  const answers: boolean[] = [];
  for (const [kind, amount] of steps) {
    if (kind === 'wait') time += amount;
    else if (kind === 'charge') bucket.charge(amount);
    else answers.push(bucket.take(amount));
  }
  return answers;
}

const take: Step = ['take', 1];

describe('a token bucket of 2 tokens gaining 1 a second', () => {
  // In the charge row, 2 tokens less 4 leave -2; 2999 ms bring that to 0.999, still below the cost
  // of 1, and one more millisecond makes it 1.
  it.each<[string, Step[], boolean[]]>([
    ['lets a burst of its capacity through, then nothing', [take, take, take], [true, true, false]],
    [
      'gains one token in a second',
      [take, take, ['wait', 999], take, ['wait', 1], take],
      [true, true, false, true],
    ],
    ['never holds more than its capacity', [['wait', 60_000], take, take, take], [true, true, false]],
    [
      'refuses a cost above what it holds, and keeps its tokens',
      [['take', 3], take, take],
      [false, true, true],
    ],
    [
      'stays closed after a charge below empty until it has filled past zero',
      [['charge', 4], ['wait', 2999], take, ['wait', 1], take],
      [false, true],
    ],
    ['gains nothing from a clock set back', [take, take, ['wait', -5000], take], [true, true, false]],
  ])('%s', (_, steps, answers) => {
    expect(run(steps)).toEqual(answers);
  });
});
