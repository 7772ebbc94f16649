import { findRegistration } from '../app/config/build-app-config';
import { errorText } from '../app/error-text';
import type { NavigationDecision, NavigationRequest } from '../platform/web-view';
import { isAppLink, parseAppLink } from './app-link';
import { openSubPage } from './open-sub-page';
import type { PageLinkContext } from './page-link-context';

/** Addresses of the phone, text-message, e-mail and store applications, tested in lower case. */
const externalPrefixes = ['sms:', 'mailto:', 'market://', 'tel:'];

/**
 * Schemes that run a script in the page or make a document of the page's own making instead of
 * opening one: never followed, in any case.
 */
const cancelledSchemes = ['javascript:', 'data:', 'blob:', 'filesystem:', 'vbscript:'];

/** An app link opens another activity, or a further document of a custom page, and cancels. */
function followAppLink(page: PageLinkContext, address: string): NavigationDecision {
  try {
    const config = page.readConfig();
    const { segment, pagePath } = parseAppLink(address);
    const targetPath = `/${segment}`;
    // The first registration of exactly that path, capitals and all.
    const activity = findRegistration(config, targetPath)?.activity;
    if (!activity) return 'cancel';
    if (activity.kind === 'web_view_activity' && pagePath !== '') {
      void openSubPage(page, activity, `downloaded_assets${targetPath}${pagePath}`);
    } else {
      void page.navigate(activity);
    }
    return 'cancel';
  } catch (error) {
    // The web view then tries the app link itself, fails, and shows the error document.
    page.debugLog(errorText(error));
    return 'allow';
  }
}

/**
 * Decides a navigation a custom page's web view is about to make. What it starts (a navigation, a
 * sub-page, an external launch) is not waited for; failures of an external launch reach the app's
 * handler of uncaught errors. An external launch is the page's to make only at a user gesture: a
 * request that does not say it had one counts as made without.
 */
export async function decideNavigation(
  page: PageLinkContext,
  request: NavigationRequest,
): Promise<NavigationDecision> {
  const address = String(request.url);
  if (address === '') return 'allow';
  if (isAppLink(address)) return followAppLink(page, address);
  const lower = address.toLowerCase();
  if (lower.startsWith('http') || externalPrefixes.some((prefix) => lower.startsWith(prefix))) {
    void page.launchExternal(address, request.userActivated === true);
    return 'cancel';
  }
  if (cancelledSchemes.some((scheme) => lower.startsWith(scheme))) return 'cancel';
  // The app's packaged documents, and every other scheme: the web view opens them.
  return 'allow';
}
