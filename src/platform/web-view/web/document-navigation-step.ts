import type { BridgeOrder, BridgeReport, NavigationKind } from '../protocol/web-view-bridge-messages';
import type { WebViewAddresses } from './web-view-addresses';
import { WebViewHistory } from './web-view-history';

/** A document's request to navigate, as its bridge reported it. */
export type DocumentNavigation = Extract<BridgeReport, { readonly kind: 'navigate' }>;

/** What the web view does for an allowed navigation of a document. */
export type NavigationStep =
  /** The web view loads the address itself, as a step of its history. */
  | { readonly kind: 'issue'; readonly address: string; readonly mode: NavigationKind }
  /** The document does it (a framed document's navigation, a form's post): the web view orders it. */
  | { readonly kind: 'order'; readonly order: BridgeOrder }
  /** A form of the document shown posts to a packaged document: it sends it, and the load is ours. */
  | { readonly kind: 'submit'; readonly address: string; readonly served: string; readonly id: number }
  | { readonly kind: 'none' };

/**
 * The step for an allowed navigation to `address` (resolved once, against the document's base).
 * Made without a user gesture, it adds no entry to the history (see `WebViewHistory.documentStep`).
 * `fromShown`: whether the document that asked is still the one shown.
 */
export function documentNavigationStep(
  request: DocumentNavigation,
  address: string,
  addresses: WebViewAddresses,
  fromShown: boolean,
): NavigationStep {
  const served = addresses.toServed(address);
  const { frame, userActivated } = request;
  if (frame !== undefined) {
    // A document framed inside the one shown makes an allowed navigation itself, in its frame, and
    // the entry it adds to the window's history belongs to the screen, as a frame's does. The
    // document that asked may be gone, or no frame could show the address.
    if (!fromShown || served === undefined) return { kind: 'none' };
    if (request.post && addresses.isPackaged(served))
      return { kind: 'order', order: { kind: 'submit', id: request.id, frame } };
    return { kind: 'order', order: { kind: 'follow', url: served, navigation: request.navigation, frame } };
  }
  if (!request.post || !fromShown)
    return { kind: 'issue', address, mode: WebViewHistory.documentStep(request.navigation, userActivated) };
  // A form that posts: only its document holds the data, so it sends it, and that load is ours.
  if (served === undefined || !addresses.isPackaged(served))
    return { kind: 'issue', address, mode: WebViewHistory.documentStep('push', userActivated) };
  return { kind: 'submit', address, served, id: request.id };
}
