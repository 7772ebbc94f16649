import type { BridgeReport } from '../protocol/web-view-bridge-messages';
import { NavigationRequests } from './navigation-requests';

/**
 * For the installers' tests: the reports made in `win`'s document, in order, and the navigation
 * requests that make them, with a user gesture only when `activated` says so.
 */
export function recordedReports(win: Window, activated: () => boolean = () => false) {
  const sent: BridgeReport[] = [];
  const send = (report: BridgeReport) => void sent.push(report);
  return { sent, send, activated, requests: new NavigationRequests(win.document, send, activated) };
}

/** The report of a navigation request of `written`, the first (or `id`th) the document made. */
export function navigateReport(
  win: Window,
  written: string,
  fields: Partial<Extract<BridgeReport, { kind: 'navigate' }>> = {},
): BridgeReport {
  return {
    kind: 'navigate',
    id: 1,
    written,
    base: win.document.baseURI,
    navigation: 'push',
    post: false,
    userActivated: false,
    ...fields,
  };
}
