import { bridgeOwnNavigation } from './bridge-own-navigation';
import type { KeptHistory } from './install-kept-history';
import { listenOn } from './listen-on';
import type { NavigationRequests } from './navigation-requests';
import type { BridgeIntrinsics } from './web-view-bridge-intrinsics';

/**
 * Stops every navigation the Navigation API tells of, and reports it to the web view instead (a
 * document of an opaque origin gets no such events: its links and forms are caught as clicks and
 * submits). `keptHistory` is the web view's hold on the document's history calls, which a framed
 * document has not: it keeps its history and its reloads, as a frame does.
 */
export function installNavigateInterception(
  navigation: Navigation,
  requests: NavigationRequests,
  keptHistory: KeptHistory | undefined,
  intrinsics: Pick<BridgeIntrinsics, 'preventDefault'>,
): () => void {
  return listenOn(navigation, 'navigate', (event: NavigateEvent) => {
    if (event.info === bridgeOwnNavigation) return;
    if (requests.resubmitting && event.formData) {
      // The allowed form that posts: only the document holds its data, so the document sends it.
      requests.resubmitting = false;
      return;
    }
    // Traversals of the session history by the browser itself cannot be stopped.
    if (!event.cancelable) return;
    if (!keptHistory && event.navigationType === 'reload') return;
    if (event.destination.sameDocument && !event.hashChange) {
      // The document's own replaceState and pushState are reported by their replacements, which
      // only ever replace; a push is one made past them, by the prototype's pushState.
      if (!keptHistory || event.navigationType !== 'push') return;
      intrinsics.preventDefault(event);
      keptHistory.pushedPast(event.destination.url);
      return;
    }
    intrinsics.preventDefault(event);
    if (event.navigationType === 'reload') {
      requests.reload();
      return;
    }
    if (event.navigationType === 'traverse') return;
    const form = event.formData && requests.lastForm ? requests.lastForm : undefined;
    requests.request(event.destination.url, event.navigationType === 'replace' ? 'replace' : 'push', form);
  });
}
