/*
 * Tests the deferred console writer together with the two ports that print through it, the console
 * and the developer log. Both share one writer and therefore one queue, which is what keeps their
 * lines in order. The test decides when the deferred task runs.
 */
import { describe, expect, it } from 'vitest';
import { browserConsole } from './browser-console';
import { browserDeveloperLog } from './browser-developer-log';
import { consoleWriter } from './console-writer';

/** A console that notes each line with its level, and a "later" the test runs by hand. */
function writerUnderTest() {
  const written: string[] = [];
  const tasks: (() => void)[] = [];
  const target = {
    log: (text: string) => written.push(`log: ${text}`),
    debug: (text: string) => written.push(`debug: ${text}`),
  };
  const writer = consoleWriter(target, (write) => tasks.push(write));
  const runTasks = () => {
    // `splice(0)` takes the tasks out before running them, so none runs a second time.
    for (const task of tasks.splice(0)) task();
  };
  return { writer, written, tasks, runTasks };
}

describe('lines for the browser console', () => {
  it('writes nothing in the task that printed, then every line in order across levels, in one later task', () => {
    const { writer, written, tasks, runTasks } = writerUnderTest();
    browserConsole(writer).print('Ping url -> https://example.invalid/v3/ping/');
    // Of this entry, only the sequence number and the message reach the printed line.
    browserDeveloperLog(writer).write({
      sequenceNumber: 1,
      message: 'Firebase init(analytics) failed',
      name: 'diagnostic',
      level: 0,
      time: new Date(0),
    });
    browserConsole(writer).print('{"ok":true}');
    expect(written).toEqual([]);
    // Only the first line finds the queue empty and asks for a task; the second and third join it.
    expect(tasks).toHaveLength(1);
    runTasks();
    expect(written).toEqual([
      'log: Ping url -> https://example.invalid/v3/ping/',
      'debug: [log 1] Firebase init(analytics) failed',
      'log: {"ok":true}',
    ]);
  });

  it('asks for a new task for lines printed after the last one was written, and writes none twice', () => {
    const { writer, written, tasks, runTasks } = writerUnderTest();
    writer.write('log', 'first');
    runTasks();
    writer.write('log', 'second');
    // Writing "first" emptied the queue, so "second" is again the first in line and asks for a
    // task of its own.
    expect(tasks).toHaveLength(1);
    runTasks();
    runTasks();
    expect(written).toEqual(['log: first', 'log: second']);
  });
});
