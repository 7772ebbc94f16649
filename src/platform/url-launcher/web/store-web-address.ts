/** The store's own web page for apps, where a "market://details" address has no application. */
const storeDetailsPage = 'https://play.google.com/store/apps/details';

/**
 * The web address of the store page that a "market://details?id=…" address names, or undefined for
 * any other address (other market forms included: they name no one app).
 */
export function storeWebAddress(url: URL): URL | undefined {
  if (url.protocol !== 'market:') return undefined;
  // "market://details?id=x" parses with "details" as its host.
  if (url.host.toLowerCase() !== 'details' || (url.pathname !== '' && url.pathname !== '/')) return undefined;
  const id = url.searchParams.get('id');
  if (!id) return undefined;
  const page = new URL(storeDetailsPage);
  page.searchParams.set('id', id);
  return page;
}
