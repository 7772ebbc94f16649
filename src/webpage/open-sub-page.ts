import type { WebViewActivity } from '../app/config/app-config';
import { copyWebViewActivity } from '../app/config/build-app-config';
import { errorDocumentPath } from './error-document';
import type { PageLinkContext } from './page-link-context';

/**
 * Opens a further document of a custom page as a page of its own. The read only proves that the
 * document exists; when it does not, the page shows the error document instead.
 */
export async function openSubPage(
  page: PageLinkContext,
  activity: WebViewActivity,
  assetPath: string,
): Promise<void> {
  let localPath = assetPath;
  try {
    await page.readAsset(assetPath);
  } catch {
    localPath = errorDocumentPath;
  }
  // The user may have left the page while the document was read.
  if (!page.isShown()) return;
  page.pushSubPage(copyWebViewActivity(activity, { localPath }));
}
