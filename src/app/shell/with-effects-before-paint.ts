import { options } from 'preact';

/**
 * Runs `render` (a synchronous render or hydration) so that the effects it queues run at the end of
 * the same task, not after the next frame as Preact schedules them. Over a page that already shows
 * what the render produces there is nothing to paint first, and each effect puts a listener in place
 * the user may already be reaching for. Renders after this one keep Preact's own schedule.
 */
export function withEffectsBeforePaint(render: () => void): void {
  const ownSchedule = options.requestAnimationFrame;
  options.requestAnimationFrame = (flush) => queueMicrotask(flush);
  try {
    render();
  } finally {
    // The render has queued its effects by now; later ones go after a frame again.
    options.requestAnimationFrame = ownSchedule;
  }
}
