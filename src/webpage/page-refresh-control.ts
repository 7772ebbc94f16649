import type { RefreshControl } from '../platform/web-view';

/**
 * The pull-down-to-refresh control of a custom page: enabled, with the platform's own colours,
 * trigger distance and size. The web view shows the indicator; the page only ends it.
 */
export class PageRefreshControl implements RefreshControl {
  private readonly listeners = new Set<() => void>();

  constructor(readonly onRefresh: () => void) {}

  endRefreshing(): void {
    for (const listener of this.listeners) listener();
  }

  onEndRefreshing(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
