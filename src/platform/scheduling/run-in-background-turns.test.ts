/*
 * Plays the event loop by hand to check how steps are spread over tasks. A fake window collects
 * what is posted to its scheduler, or to setTimeout in the last case, and the test takes the tasks
 * off the front one by one. Between two of them it looks at which steps have run.
 */
import { describe, expect, it } from 'vitest';
import { runInBackgroundTurns } from './run-in-background-turns';

/** A window whose scheduler keeps each posted task, with its priority, until the test runs it. */
function backgroundScheduler() {
  const tasks: { run: () => void; priority: string }[] = [];
  const win = {
    scheduler: {
      postTask: (run: () => void, options: { priority: string }) => {
        tasks.push({ run, priority: options.priority });
        return Promise.resolve();
      },
    },
    // Throwing here makes a wrong fall back to timers fail the test at once.
    setTimeout: () => {
      throw new Error('no plain task where the scheduler posts');
    },
  } as unknown as Window;
  return { win, tasks, runNext: () => tasks.shift()?.run() };
}

describe('runInBackgroundTurns', () => {
  it('runs the steps in order, each in a background task of its own, none in the calling task', () => {
    const { win, tasks, runNext } = backgroundScheduler();
    const ran: string[] = [];
    runInBackgroundTurns(win, [() => ran.push('a'), () => ran.push('b')]);
    expect(ran).toEqual([]);
    // One entry for two steps: the second is posted only when the first has run.
    expect(tasks.map((task) => task.priority)).toEqual(['background']);
    runNext();
    expect(ran).toEqual(['a']);
    runNext();
    expect(ran).toEqual(['a', 'b']);
    expect(tasks).toHaveLength(0);
  });

  it('goes on after a step that throws', () => {
    const { win, runNext } = backgroundScheduler();
    const ran: string[] = [];
    runInBackgroundTurns(win, [
      () => {
        throw new Error('no frame');
      },
      () => ran.push('b'),
    ]);
    // The next step is posted in a finally block, so it is already queued when the error comes out
    // of runNext.
    expect(() => runNext()).toThrow('no frame');
    runNext();
    expect(ran).toEqual(['b']);
  });

  it('runs the steps in plain turns where the browser has no scheduler', () => {
    const timers: (() => void)[] = [];
    const win = { setTimeout: (run: () => void) => timers.push(run) } as unknown as Window;
    const ran: string[] = [];
    runInBackgroundTurns(win, [() => ran.push('a'), () => ran.push('b')]);
    // Running the first timer adds the second, which the next shift then finds.
    timers.shift()?.();
    timers.shift()?.();
    expect(ran).toEqual(['a', 'b']);
  });
});
