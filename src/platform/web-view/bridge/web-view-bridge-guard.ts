/**
 * Where a packaged document may run at all. Its bridge runs first in it and asks this before
 * anything of the document's own runs: a page document belongs in a web view's frame, on the pages'
 * origin or an opaque one. Anywhere else it would hold another origin's powers: loaded on the app's
 * origin (a page framing its own folder there by the app's address, or a host that serves the
 * pages there too), it could reach the app's window, storage and preferences. There the bridge
 * stops the document before its first script.
 */
import { localPagesHostname } from '../web/pages-base-url';

/** The little of a window the decision reads; reading `document` of another origin's window throws. */
export interface GuardedWindow {
  readonly origin: string;
  readonly location: { readonly hostname: string };
  readonly parent: GuardedWindow;
  readonly document: { querySelector(selectors: string): unknown };
}

/** What every packaged document carries first (see the build's page bridge). */
const bridgeScript = 'script[data-web-view-bridge]';

/** Whether `win`'s document is open to this one (same origin) and is no page document. */
function isOpenNonPage(win: GuardedWindow): boolean {
  try {
    return win.document.querySelector(bridgeScript) === null;
  } catch {
    // Another origin's window: nothing of it is open to this document.
    return false;
  }
}

/**
 * Whether the document of `win` may run: in an opaque origin always; else only on the pages'
 * origin (`configuredPagesOrigin`, the build's, or the local servers' pages name without one), and
 * with no window above it that is open to it and not a page document itself (the app's).
 */
export function pageDocumentMayRun(win: GuardedWindow, configuredPagesOrigin: string | undefined): boolean {
  if (win.origin === 'null') return true;
  if (!onPagesOrigin(win, configuredPagesOrigin)) return false;
  for (let above = win; above.parent !== above; ) {
    above = above.parent;
    if (isOpenNonPage(above)) return false;
  }
  return true;
}

function onPagesOrigin(win: GuardedWindow, configuredPagesOrigin: string | undefined): boolean {
  if (!configuredPagesOrigin) return win.location.hostname === localPagesHostname;
  try {
    return new URL(configuredPagesOrigin).origin === win.origin;
  } catch {
    return false;
  }
}

/**
 * Stops the document where it stands: what follows the bridge, its first script, is parsed as
 * plain text, so no element, script or handler of the document's own is ever made; once parsed,
 * that text goes too. (Stopping the load instead, with `stop()`, closed the whole tab in Chromium
 * when the frame was inside the app.)
 */
export function haltDocument(win: Window): void {
  const doc = win.document;
  doc.write('<plaintext hidden>');
  doc.addEventListener('DOMContentLoaded', () => doc.documentElement.replaceChildren(), { once: true });
}
