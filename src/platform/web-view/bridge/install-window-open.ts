import type { NavigationRequests } from './navigation-requests';
import type { BridgeLink } from './web-view-bridge-link';

/**
 * Replaces `window.open`: without a gesture a script may open nothing (unless the web view lets
 * scripts open windows); with one, the address opens in this web view. It never hands a window back.
 */
export function installWindowOpen(
  win: Window,
  requests: NavigationRequests,
  link: Pick<BridgeLink, 'welcome'>,
  activated: () => boolean,
): () => void {
  const setOpen = (value: Window['open']) =>
    Object.defineProperty(win, 'open', { configurable: true, writable: true, value });
  const ownOpen = win.open;
  setOpen((url?: string | URL): Window | null => {
    const allowed = link.welcome?.scriptsOpenWindows === true || activated();
    const written = url === undefined ? '' : String(url);
    if (allowed && written.trim() !== '') requests.request(written, 'push');
    return null;
  });
  return () => void setOpen(ownOpen);
}
