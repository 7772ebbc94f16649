/*
 * Carries out the orders for one document by calling its window, its Navigation API object or its
 * pending requests. The relay is asked first and ends the handling when it takes the order;
 * otherwise the order's kind picks one case. Navigations made through the Navigation API carry
 * `bridgeOwnNavigation` as their info, which the `location` methods used in its absence have no
 * parameter for.
 */
import type { BridgeOrder } from '../protocol/web-view-bridge-messages';
import { bridgeOwnNavigation } from './bridge-own-navigation';
import type { RefreshState } from './install-pull-to-refresh';
import type { NavigationRequests } from './navigation-requests';
import { parseAddress } from './parse-address';
import type { BridgeFrameRelay } from './web-view-bridge-relay';

/** What the bridge does on each order of the web view (those for a framed document go on to it). */
export function webViewOrderHandler(
  win: Window,
  navigation: Navigation | undefined,
  requests: NavigationRequests,
  refresh: RefreshState,
  relay: Pick<BridgeFrameRelay, 'pass'>,
): (order: BridgeOrder) => void {
  return (order) => {
    if (relay.pass(order)) return;
    switch (order.kind) {
      case 'submit':
        requests.submitAgain(order.id);
        return;
      case 'go': {
        const url = parseAddress(order.url, win.location.href);
        if (!url || url.origin !== win.location.origin) return;
        if (navigation) void navigation.navigate(url.href, { history: 'replace', info: bridgeOwnNavigation });
        else win.location.replace(url.href);
        return;
      }
      case 'follow': {
        // An allowed navigation of a framed document, made as the document would have made it.
        const url = parseAddress(order.url, win.location.href);
        // Unlike `go`, this may leave the origin, but only over http or https: `javascript:run()`
        // stops here.
        if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return;
        const replace = order.navigation === 'replace';
        if (navigation)
          void navigation.navigate(url.href, {
            history: replace ? 'replace' : 'push',
            info: bridgeOwnNavigation,
          });
        else if (replace) win.location.replace(url.href);
        else win.location.assign(url.href);
        return;
      }
      case 'reload':
        if (navigation) void navigation.reload({ info: bridgeOwnNavigation });
        else win.location.reload();
        return;
      case 'stop':
        win.stop();
        return;
      case 'refreshing':
        // Changed in place, so that whoever shares this object sees the new value.
        refresh.refreshing = order.on;
        return;
    }
  };
}
