import type { WebViewAddresses } from './web-view-addresses';

/** What every iframe web view of one app shares: its addresses and how it reads packaged files. */
export interface IframeWebViewEnvironment {
  readonly addresses: WebViewAddresses;
  /** Address of a packaged file, as the packaged-asset reader serves it. */
  readonly urlOf: (assetPath: string) => string;
  readonly fetch: (request: Request) => Promise<Response>;
  /** The pages come from the device itself (a shell): offline changes nothing for them. */
  readonly pagesServedOnDevice: boolean;
}
