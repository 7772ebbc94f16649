import { type ReadonlySignal, signal } from '@preact/signals';
import type { WebViewHandle } from '../platform/web-view';
import { errorDocumentPath, isErrorDocumentAddress } from './error-document';
import { PageRefreshControl } from './page-refresh-control';

/**
 * The state of one custom page: its web view once the web view reports it exists, and its refresh
 * control. One per page, a sub-page too; it lives as long as the page's route.
 */
export class WebViewPageHolder {
  webView: WebViewHandle | undefined;
  readonly refreshControl = new PageRefreshControl(() => this.onPull());
  private readonly unavailable = signal(false);

  /** True while the error document itself could not be loaded and the built-in message stands in. */
  get errorDocumentUnavailable(): ReadonlySignal<boolean> {
    return this.unavailable;
  }

  onCreated(handle: WebViewHandle): void {
    this.webView = handle;
  }

  onProgressChanged(percent: number): void {
    if (percent === 100) this.loadFinished();
    // A new load has begun: whatever it shows replaces the built-in message.
    else this.unavailable.value = false;
  }

  onLoadStop(): void {
    this.loadFinished();
  }

  /** The document failed: the error document takes its place, without waiting for it to load. */
  onLoadError(handle: WebViewHandle, address: string): void {
    // The error document is part of the app and expected to load; when it does not, asking for it
    // again would only fail again, so a message of the app's own stands in for it.
    if (isErrorDocumentAddress(address)) this.unavailable.value = true;
    else void handle.loadAsset(errorDocumentPath);
    this.loadFinished();
  }

  /** Ends refreshing at every finished load, whether or not a refresh was running. */
  private loadFinished(): void {
    this.refreshControl.endRefreshing();
  }

  private onPull(): void {
    if (this.webView) void this.webView.reload();
  }
}
