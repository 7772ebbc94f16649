import type { ActivityConfig, AppConfig, WebViewActivity } from '../app/config/app-config';

/** What the link rules may do from a custom page: the page's side of its build context. */
export interface PageLinkContext {
  /** The configuration as it is now, read without subscribing to its changes. */
  readConfig(): AppConfig;
  /** Opens an activity through the navigation service, with the router that encloses the page. */
  navigate(activity: ActivityConfig): Promise<void>;
  /** Pushes an unnamed full-screen page route showing `activity`, past the navigation service. */
  pushSubPage(activity: WebViewActivity): void;
  /** Whether the page is still on the router's stack. */
  isShown(): boolean;
  /** Reads a packaged file through the app's asset cache. */
  readAsset(assetPath: string): Promise<string>;
  /**
   * Opens an address outside the app, when the page may (see ExternalLaunchGate): `userActivated`
   * tells whether a user gesture in the page asked for it.
   */
  launchExternal(address: string, userActivated: boolean): Promise<void>;
  /** The diagnostic print hook (crash-report breadcrumbs, never the console). */
  debugLog(text: string): void;
}
