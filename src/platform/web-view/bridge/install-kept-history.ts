import type { BridgeReport, NavigationKind } from '../protocol/web-view-bridge-messages';

/** The web view's hold on a document's history calls. */
export interface KeptHistory {
  /** A pushState that went past the bridge's own (the prototype's, called on the history). */
  pushedPast(url: string): void;
  /** Gives the document its own history calls back. */
  undo(): void;
}

/**
 * The web view's document has no history entries of its own: its history calls go to the web view's
 * history, each with whether a gesture made it, so that entries a script adds on its own do not
 * count for back.
 */
export function installKeptHistory(
  win: Window,
  send: (report: BridgeReport) => void,
  activated: () => boolean,
): KeptHistory {
  const history = win.history;
  const own = {
    back: history.back,
    forward: history.forward,
    go: history.go,
    pushState: history.pushState,
    replaceState: history.replaceState,
  };
  const replaceState = history.replaceState.bind(history);
  const changeAddress =
    (navigationKind: NavigationKind) => (data: unknown, unused: string, url?: string | URL | null) => {
      replaceState(data, unused, url);
      send({
        kind: 'address',
        href: win.location.href,
        navigation: navigationKind,
        userActivated: activated(),
      });
    };
  history.back = () => send({ kind: 'history', steps: -1 });
  history.forward = () => send({ kind: 'history', steps: 1 });
  history.go = (steps?: number) =>
    send(!steps ? { kind: 'reload' } : { kind: 'history', steps: Math.trunc(steps) });
  history.pushState = changeAddress('push');
  history.replaceState = changeAddress('replace');
  const onHashChange = () =>
    send({ kind: 'address', href: win.location.href, navigation: 'replace', userActivated: activated() });
  win.addEventListener('hashchange', onHashChange);
  return {
    // Its data went with the call that was stopped; the entry keeps the one it has.
    pushedPast: (url) => changeAddress('push')(history.state, '', url),
    undo: () => {
      Object.assign(history, own);
      win.removeEventListener('hashchange', onHashChange);
    },
  };
}
