import { runInTurns } from './run-in-turns';

/** The part of the browser's task scheduler that posts a task at a priority, where it has it. */
interface PrioritisedTasks {
  readonly postTask?: (task: () => void, options: { priority: 'background' }) => Promise<unknown>;
}

/**
 * Runs each step in a task of its own, in order, at the browser's lowest priority where it has one
 * (`scheduler.postTask`): a step then waits while input, frames and loads are pending, so a tap made
 * meanwhile is not queued behind it (a tap's first frame is a task like any other). Elsewhere the
 * steps run in plain turns (see runInTurns). A step that throws does not stop the later ones.
 */
export function runInBackgroundTurns(win: Window, steps: readonly (() => void)[]): void {
  const scheduler = (win as Window & { scheduler?: PrioritisedTasks }).scheduler;
  const postTask = scheduler?.postTask?.bind(scheduler);
  if (!postTask) {
    runInTurns(win, steps);
    return;
  }
  const [step, ...rest] = steps;
  if (!step) return;
  void postTask(
    () => {
      try {
        step();
      } finally {
        runInBackgroundTurns(win, rest);
      }
    },
    { priority: 'background' },
  );
}
