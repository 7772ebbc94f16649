// The longest tasks of the renderer main threads in a trace of a tap, told apart: the task in which
// the page handled the tap's input events (the app's own work for the tap), and the others (mostly
// the opened document's own parsing, style and layout).

/** The trace categories the split needs. */
export const taskCategories = ['toplevel', 'devtools.timeline'];

/** Input events of a tap: the task that dispatches any of them is the tap's handling. */
const tapEvents = new Set([
  'touchstart',
  'touchend',
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'click',
]);

/**
 * { tapHandling, pageDocument } in milliseconds: the longest task that dispatched an input event of
 * the tap, and the longest other task; null each when the trace has none.
 */
export function tapTasks(trace) {
  const events = trace.traceEvents ?? [];
  const mainThreads = new Set(
    events
      .filter(
        (event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
      )
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const onMain = (event) => mainThreads.has(`${event.pid}:${event.tid}`);
  const tasks = events.filter(
    (event) => event.ph === 'X' && event.name === 'ThreadControllerImpl::RunTask' && onMain(event),
  );
  const dispatches = events.filter(
    (event) => event.name === 'EventDispatch' && onMain(event) && tapEvents.has(event.args?.data?.type ?? ''),
  );
  let tapHandling = null;
  let pageDocument = null;
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const handlesTap = dispatches.some(
      (dispatch) =>
        `${dispatch.pid}:${dispatch.tid}` === `${task.pid}:${task.tid}` &&
        dispatch.ts >= task.ts &&
        dispatch.ts <= end,
    );
    const ms = (task.dur ?? 0) / 1000;
    if (handlesTap) tapHandling = Math.max(tapHandling ?? 0, ms);
    else pageDocument = Math.max(pageDocument ?? 0, ms);
  }
  return { tapHandling, pageDocument };
}
