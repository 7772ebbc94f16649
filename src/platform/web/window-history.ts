/*
 * Puts the history, location and Navigation API of a window behind one port. Getters read the
 * window anew at each access, so no copy of the state can go stale.
 */
import type { BrowserHistoryPort } from '../browser-history';

export function windowHistory(win: Window): BrowserHistoryPort {
  // Pushed and replaced addresses are appended to this: at "/app/?x=1", pushing "#/a" gives
  // "/app/?x=1#/a", which keeps the page and its query.
  const base = () => win.location.pathname + win.location.search;
  const navigation = (): Navigation | undefined => ('navigation' in win ? win.navigation : undefined);
  return {
    get length() {
      return win.history.length;
    },
    get state() {
      return win.history.state;
    },
    get hash() {
      return win.location.hash;
    },
    get currentKey() {
      return navigation()?.currentEntry?.key;
    },
    push(state, url) {
      win.history.pushState(state, '', base() + url);
    },
    replace(state, url) {
      win.history.replaceState(state, '', base() + url);
    },
    go(delta) {
      win.history.go(delta);
    },
    traverseTo(key) {
      const api = navigation();
      // Without the Navigation API, or with a key that is no longer among the entries, nothing
      // moves and the caller learns it from false.
      if (!api?.entries().some((entry) => entry.key === key)) return false;
      const result = api.traverseTo(key);
      // A traversal that another one replaces rejects; that is no failure of the app.
      result.committed?.catch(() => {});
      // Both promises reject on their own, so each needs its handler to avoid an unhandled
      // rejection.
      result.finished?.catch(() => {});
      return true;
    },
    onPopState(listener) {
      const handler = (event: PopStateEvent) => listener(event.state);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}
