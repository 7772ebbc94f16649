/*
 * Checks the order, the delays and the error handling of steps run through setTimeout. The fake
 * window records each callback and its delay in two lists. Running a task removes its callback but
 * leaves its delay, so the delays of a whole run can be compared at the end.
 */
import { describe, expect, it } from 'vitest';
import { runInTurns } from './run-in-turns';

/** A window whose tasks run only when the test says so, one at a time. */
function taskQueue() {
  const tasks: (() => void)[] = [];
  const delays: number[] = [];
  const win = {
    setTimeout: (run: () => void, delay: number) => {
      tasks.push(run);
      delays.push(delay);
      // Stands in for the timer id, which runInTurns does not use.
      return tasks.length;
    },
  } as unknown as Window;
  const runNext = () => tasks.shift()?.();
  return { win, tasks, delays, runNext };
}

describe('runInTurns', () => {
  it('runs the steps in order, one in each task, none in the calling task', () => {
    const { win, tasks, runNext } = taskQueue();
    const ran: string[] = [];
    runInTurns(win, [() => ran.push('a'), () => ran.push('b'), () => ran.push('c')]);
    expect(ran).toEqual([]);
    runNext();
    expect(ran).toEqual(['a']);
    runNext();
    expect(ran).toEqual(['a', 'b']);
    runNext();
    expect(ran).toEqual(['a', 'b', 'c']);
    expect(tasks).toHaveLength(0);
  });

  it('waits the given time before the first step only', () => {
    const { win, delays, runNext } = taskQueue();
    runInTurns(win, [() => {}, () => {}, () => {}], 1000);
    runNext();
    runNext();
    // Two tasks run give three delays, because each finished step posts the next: the third is
    // queued but never run here.
    expect(delays).toEqual([1000, 0, 0]);
  });

  it('goes on with the later steps after one throws, and lets the error reach the task', () => {
    const { win, runNext } = taskQueue();
    const ran: string[] = [];
    runInTurns(win, [
      () => {
        throw new Error('chunk missing');
      },
      () => ran.push('next'),
    ]);
    expect(runNext).toThrow('chunk missing');
    runNext();
    expect(ran).toEqual(['next']);
  });
});
