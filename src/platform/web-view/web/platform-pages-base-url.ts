import { pagesBaseUrl } from './pages-base-url';

/**
 * Where the web views' documents are served on each platform. A shell serves the app's files under
 * one host only (Android answers nothing under the other loopback name, and a pages origin on the
 * network would not work offline), so there the documents stay on the app's base and get an opaque
 * origin.
 */
export function platformPagesBaseUrl(
  /** The platform's name (see `PlatformName`): anything but "web" is a shell. */
  platform: string,
  appBaseUrl: string,
  configuredOrigin: string | undefined,
): string {
  return platform === 'web' ? pagesBaseUrl(appBaseUrl, configuredOrigin) : appBaseUrl;
}
