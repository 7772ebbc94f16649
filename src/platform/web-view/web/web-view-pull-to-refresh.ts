import type { BridgeReport } from '../protocol/web-view-bridge-messages';
import type { RefreshControl } from '../web-view';
import type { WebViewRefreshIndicator } from './web-view-refresh-indicator';

type PullReport = Extract<BridgeReport, { kind: 'pull' }>;

/**
 * Pull-down-to-refresh on the documents of one web view. Touches inside a frame never reach the
 * app's page, so each document's bridge follows the finger (only the document can keep itself from
 * scrolling) and reports the pull; the indicator and the refresh are the app's.
 */
export class WebViewPullToRefresh {
  private refreshing = false;
  private readonly stopListening: () => void;

  /** `onRefreshingChange` tells the document shown whether a refresh runs, so it starts no pull then. */
  constructor(
    private readonly control: RefreshControl,
    private readonly indicator: WebViewRefreshIndicator,
    private readonly onRefreshingChange: (on: boolean) => void,
  ) {
    this.stopListening = control.onEndRefreshing(() => {
      this.refreshing = false;
      this.indicator.hide();
      this.onRefreshingChange(false);
    });
  }

  get isRefreshing(): boolean {
    return this.refreshing;
  }

  onPull(report: PullReport): void {
    if (this.refreshing) return;
    if (report.phase === 'follow') this.indicator.follow(report.distance);
    else if (report.phase === 'refresh') this.startRefreshing();
    else if (this.indicator.state === 'pulling') this.indicator.hide();
  }

  destroy(): void {
    this.stopListening();
  }

  private startRefreshing(): void {
    this.refreshing = true;
    this.indicator.refreshing();
    this.control.onRefresh();
  }
}
