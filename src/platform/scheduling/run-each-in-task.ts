/**
 * Runs each step in a task that `post` makes (given the step's place), in order, each only once the
 * one before has run. A step that throws does not stop the later ones; its error reaches its task.
 */
export function runEachInTask(
  post: (task: () => void, place: number) => void,
  steps: readonly (() => void)[],
  place = 0,
): void {
  const step = steps[place];
  if (!step) return;
  post(() => {
    try {
      step();
    } finally {
      runEachInTask(post, steps, place + 1);
    }
  }, place);
}
