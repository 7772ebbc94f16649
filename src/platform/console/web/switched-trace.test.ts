/*
 * Tests that a trace defers both the reading of its switch and its printing, with tasks run by
 * hand and a counter on the switch.
 */
import { describe, expect, it } from 'vitest';
import { switchedTrace } from './switched-trace';

function setUp(on: boolean) {
  const printed: string[] = [];
  const tasks: (() => void)[] = [];
  let reads = 0;
  const trace = switchedTrace<string>(
    () => {
      reads += 1;
      return on;
    },
    (text) => printed.push(text),
    (run) => tasks.push(run),
  );
  const runTasks = () => {
    for (const task of tasks.splice(0)) task();
  };
  return { trace, printed, tasks, runTasks, reads: () => reads };
}

describe('switchedTrace', () => {
  it.each([
    [true, ['a', 'b', 'c']],
    [false, []],
  ])('with the switch on: %s, prints %j in a later task, reading the switch once', (on, expected) => {
    const { trace, printed, runTasks, reads } = setUp(on);
    trace('a');
    trace('b');
    expect(printed).toEqual([]);
    // Both traces are queued before the switch is known; the first task to run reads it, and the
    // second reuses the result, even when that is `false`.
    expect(reads()).toBe(0);
    runTasks();
    trace('c');
    runTasks();
    expect(printed).toEqual(expected);
    expect(reads()).toBe(1);
  });

  it('schedules nothing more once the switch is known to be off', () => {
    const { trace, tasks, runTasks } = setUp(false);
    trace('a');
    runTasks();
    trace('b');
    // The first task was taken out by `runTasks`, so an empty list means that "b" queued nothing.
    expect(tasks).toHaveLength(0);
  });
});
