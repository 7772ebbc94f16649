import { browserScheduler } from './browser-scheduler';
import { runEachInTask } from './run-each-in-task';
import { runInTurns } from './run-in-turns';

/**
 * Runs each step in a task of its own, in order, at the browser's lowest priority where it has one
 * (`scheduler.postTask`): a step then waits while input, frames and loads are pending, so a tap made
 * meanwhile is not queued behind it (a tap's first frame is a task like any other). Elsewhere the
 * steps run in plain turns (see runInTurns). A step that throws does not stop the later ones.
 */
export function runInBackgroundTurns(win: Window, steps: readonly (() => void)[]): void {
  const scheduler = browserScheduler(win);
  const postTask = scheduler?.postTask?.bind(scheduler);
  if (!postTask) {
    runInTurns(win, steps);
    return;
  }
  runEachInTask((task) => void postTask(task, { priority: 'background' }), steps);
}
