// The longest task of the page's renderer main threads in a trace of the toplevel category.

/** Longest task in milliseconds, or null when the trace holds no renderer main thread. */
export function longestTask(trace) {
  const events = trace.traceEvents ?? [];
  const mainThreads = new Set(
    events
      .filter(
        (event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
      )
      .map((event) => `${event.pid}:${event.tid}`),
  );
  if (mainThreads.size === 0) return null;
  let longest = 0;
  for (const event of events) {
    if (event.ph !== 'X' || event.name !== 'ThreadControllerImpl::RunTask') continue;
    if (!mainThreads.has(`${event.pid}:${event.tid}`)) continue;
    longest = Math.max(longest, (event.dur ?? 0) / 1000);
  }
  return longest;
}
