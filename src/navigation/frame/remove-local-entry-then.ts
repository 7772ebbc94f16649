import type { BrowserHistoryPort } from '../../platform/browser-history';
import type { Navigator } from '../navigator/navigator';
import type { LocalHistoryEntry, Route } from '../navigator/route';

/** Longest wait for the browser to step back before the follow-up runs anyway. */
const settleTimeoutMs = 500;

/**
 * Closes a local entry (drawer, menu) that the UI closed itself, then runs `then` (a push) once the
 * browser has stepped back over the entry's history entry: a push made while that step is still
 * pending would be undone by it, and the app would lose the pushed route's history entry.
 */
export function removeLocalEntryThen(
  navigator: Navigator,
  history: BrowserHistoryPort,
  route: Route,
  entry: LocalHistoryEntry,
  then: () => void,
): void {
  const steps = navigator.isCurrent(route) && route.localEntries.includes(entry);
  if (!steps) {
    navigator.removeLocalEntry(route, entry);
    then();
    return;
  }
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    stopListening();
    clearTimeout(timer);
    then();
  };
  // The navigator listens from start-up, so it has seen this step by the time this listener runs.
  const stopListening = history.onPopState(finish);
  const timer = setTimeout(finish, settleTimeoutMs);
  navigator.removeLocalEntry(route, entry);
}
