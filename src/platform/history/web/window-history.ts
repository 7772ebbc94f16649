import type { BrowserHistoryPort } from '../browser-history';

export function windowHistory(win: Window): BrowserHistoryPort {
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
      if (!api?.entries().some((entry) => entry.key === key)) return false;
      const result = api.traverseTo(key);
      // A traversal that another one replaces rejects; that is no failure of the app.
      result.committed?.catch(() => {});
      result.finished?.catch(() => {});
      return true;
    },
    onTraversalRequest(listener) {
      const api = navigation();
      if (!api) return () => {};
      const handler = (event: NavigateEvent) => {
        // A move the browser will not let be stopped (a back without the user's recent activation)
        // goes on, and arrives as a popstate.
        if (event.navigationType !== 'traverse' || !event.cancelable || !event.destination.sameDocument)
          return;
        const instead = listener(event.destination.key);
        if (!instead) return;
        event.preventDefault();
        win.setTimeout(instead, 0);
      };
      api.addEventListener('navigate', handler);
      return () => api.removeEventListener('navigate', handler);
    },
    get userHasBeenActive() {
      return win.navigator.userActivation?.hasBeenActive;
    },
    onPossibleActivation(listener) {
      // The app's own document only: a tap in a frame's document may navigate that frame.
      const kinds = ['pointerdown', 'keydown'] as const;
      for (const kind of kinds) win.addEventListener(kind, listener, true);
      return () => {
        for (const kind of kinds) win.removeEventListener(kind, listener, true);
      };
    },
    onPopState(listener) {
      const handler = (event: PopStateEvent) => listener(event.state);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}
