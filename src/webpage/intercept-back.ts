import type { KeptBack } from '../navigation/navigator/route';
import { backStepsFrom } from './back-steps';
import type { WebViewPageHolder } from './web-view-page-holder';

/**
 * A back action on a custom page: steps back through its web view's history, two steps from the
 * error document (past the document that failed), and lets the page close when there is nothing to
 * step back to. Answers true when the page may close. The web view steps back only once the page's
 * history entry is back (`kept`): its frame's navigation must not begin in the entry below.
 */
export async function interceptBack(holder: WebViewPageHolder | undefined, kept: KeptBack): Promise<boolean> {
  const webView = holder?.webView;
  if (!webView) return true;
  const steps = backStepsFrom(await webView.currentUrl());
  // A step of -2 that is not possible does not fall back to -1: the page closes.
  if (!(await webView.canGoBackOrForward(steps))) return true;
  // A failure of the step goes on as an unhandled rejection, to the crash reports, as any late one.
  kept.whenEntryBack(() => void webView.goBackOrForward(steps));
  return false;
}
