import type { LazyHolder } from '../app/shell/lazy-holder';
import { createRequiredContext } from '../app/shell/use-required-context';
import type { WebViewPageHolder } from './web-view-page-holder';

const holderContext = createRequiredContext<LazyHolder<WebViewPageHolder>>('WebViewPageHolder');

export const WebViewPageHolderProvider = holderContext.context.Provider;
/** The holder of the custom page the caller is built in, created on its first read. */
export const useWebViewPageHolder = holderContext.use;
