import { runEachInTask } from './run-each-in-task';

/**
 * Runs each step in a task of its own, in order, so that input which arrives meanwhile is handled
 * between two steps instead of after all of them. The first step waits `afterMs` (none by default).
 * A step that throws does not stop the later ones.
 */
export function runInTurns(win: Window, steps: readonly (() => void)[], afterMs = 0): void {
  runEachInTask((task, place) => win.setTimeout(task, place === 0 ? afterMs : 0), steps);
}
