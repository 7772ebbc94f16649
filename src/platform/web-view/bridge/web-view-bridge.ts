/**
 * The bridge: the first script of every packaged document, running inside the document on the pages'
 * origin. It stops every navigation the document is about to make and reports it, with the address
 * as the document wrote it, to the web view, which decides and carries it out itself; it reports the
 * document's load states and its pull-down gestures. It has no powers over the app: it only talks to
 * the app's window over the port it is handed (web-view-bridge-messages).
 *
 * Each navigation and history call it reports says whether a user gesture made it (a script's own
 * count for less: they add no history entry and open nothing outside the app). The page's scripts
 * share the bridge's realm, so the bridge touches the port and the events that carry it only through
 * built-ins it took before they ran (web-view-bridge-intrinsics): the page cannot speak as the bridge.
 *
 * In a frame inside a document of its own origin, the bridge talks to that document's bridge, which
 * passes its navigation requests on (web-view-bridge-relay). Such a frame keeps the entries its
 * navigations add to the window's history, and its own history calls and reloads, as a frame in a
 * browser does: they belong to the screen of the web view.
 *
 * Each concern is an installer of its own (install-*.ts), put in before any script of the page runs,
 * that answers its undo; what several share (the link to the web view, the navigation requests, the
 * user activation) is made here and handed to them.
 */

import { greetWebView } from './greet-web-view';
import { installFormSubmits } from './install-form-submits';
import { installKeptHistory } from './install-kept-history';
import { installLinkClicks } from './install-link-clicks';
import { installLoadReports } from './install-load-reports';
import { installNavigateInterception } from './install-navigate-interception';
import { installPortHandOver } from './install-port-hand-over';
import { installPullToRefresh, type RefreshState } from './install-pull-to-refresh';
import { installWindowOpen } from './install-window-open';
import { NavigationRequests } from './navigation-requests';
import { userActivationOf } from './web-view-bridge-activation';
import { takeBridgeIntrinsics } from './web-view-bridge-intrinsics';
import { BridgeLink } from './web-view-bridge-link';
import { BridgeFrameRelay } from './web-view-bridge-relay';
import { webViewOrderHandler } from './web-view-order-handler';

/** Whether `parent` is a document of the pages themselves (same origin), not the app's window. */
function isPageDocument(parent: Window): boolean {
  try {
    return parent.location.href !== undefined;
  } catch {
    return false;
  }
}

export function startWebViewBridge(win: Window): void {
  const app = win.parent;
  // A document opened on its own, outside a web view, has nobody to talk to.
  if (app === win) return;
  const intrinsics = takeBridgeIntrinsics(win);
  const activated = userActivationOf(win, intrinsics);
  // In a frame of a page's document: that document's bridge speaks for this one.
  const framed = isPageDocument(app);
  // A document of an opaque origin gets no navigate events.
  const navigation = win.origin !== 'null' && 'navigation' in win ? win.navigation : undefined;
  const link = new BridgeLink(intrinsics);
  const relay = new BridgeFrameRelay(win, link.send, intrinsics, activated);
  const requests = new NavigationRequests(win.document, link.send, activated);
  const refresh: RefreshState = { refreshing: false };

  const keptHistory = framed ? undefined : installKeptHistory(win, link.send, activated);
  const undoNavigate = navigation
    ? installNavigateInterception(navigation, requests, keptHistory, intrinsics)
    : undefined;
  const undoClicks = installLinkClicks(win, requests);
  const undoSubmits = installFormSubmits(win, requests, navigation);
  const undoOpen = installWindowOpen(win, requests, link, activated);
  const undoPull = installPullToRefresh(win, link, refresh);
  const undoLoads = installLoadReports(win, link.send);
  // Only messages reach the hand-over, so its place among the installers is free; the greeting,
  // which the port answers, comes after all of them.
  installPortHandOver(win, {
    app,
    framed,
    intrinsics,
    link,
    relay,
    obey: webViewOrderHandler(win, navigation, requests, refresh, relay),
    // Nobody speaks for this document: it hooks nothing. The link sends nothing from then on, so a
    // listener that a page's script kept from going speaks to nobody.
    standDown: () => {
      link.standDown();
      keptHistory?.undo();
      undoNavigate?.();
      undoClicks();
      undoSubmits();
      undoOpen();
      undoPull();
      undoLoads();
    },
  });
  greetWebView(win, app, framed);
}
