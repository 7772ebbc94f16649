import type { BrowserHistoryPort } from '../browser-history';

export function windowHistory(win: Window): BrowserHistoryPort {
  const base = () => win.location.pathname + win.location.search;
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
    push(state, url) {
      win.history.pushState(state, '', base() + url);
    },
    replace(state, url) {
      win.history.replaceState(state, '', base() + url);
    },
    go(delta) {
      win.history.go(delta);
    },
    onPopState(listener) {
      const handler = (event: PopStateEvent) => listener(event.state);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}
