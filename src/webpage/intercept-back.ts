import { errorDocumentMarker } from './error-document';
import type { WebViewPageHolder } from './web-view-page-holder';

/**
 * A back action on a custom page: steps back through its web view's history, two steps from the
 * error document (past the document that failed), and lets the page close when there is nothing to
 * step back to. Answers true when the page may close.
 */
export async function interceptBack(holder: WebViewPageHolder | undefined): Promise<boolean> {
  const webView = holder?.webView;
  if (!webView) return true;
  const address = String(await webView.currentUrl());
  const steps = address.includes(errorDocumentMarker) ? -2 : -1;
  // A step of -2 that is not possible does not fall back to -1: the page closes.
  if (!(await webView.canGoBackOrForward(steps))) return true;
  await webView.goBackOrForward(steps);
  return false;
}
