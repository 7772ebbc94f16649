import { backStepsFrom } from './back-steps';
import type { WebViewPageHolder } from './web-view-page-holder';

/**
 * Whether a back action on a custom page would step back through its web view rather than close the
 * page, as `interceptBack` will decide, known at once: the app answers the browser's back before the
 * browser moves.
 */
export function keepsBackNow(holder: WebViewPageHolder | undefined): boolean {
  const history = holder?.webView?.historyNow();
  return history?.canMove(backStepsFrom(history.current)) ?? false;
}
