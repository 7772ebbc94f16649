import { lazyScreen } from '../routes/lazy-screen';

/** The search results' code loads apart from the first screen's: it shows only while one searches. */
const searchResults = lazyScreen(() => import('./search-results-view').then((m) => m.SearchResultsView));

export const LazySearchResultsView = searchResults.Screen;
export const preloadSearchResultsView = searchResults.preload;
