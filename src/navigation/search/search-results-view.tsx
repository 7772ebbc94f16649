import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import type { ActivityConfig } from '../../app/config/app-config';
import { useBounceOverscroll } from '../frame/bounce-overscroll';
import { startInkSplash } from '../frame/ink-splash';
import type { SearchResults } from './search-results-state';
import { searchRowTitle } from './search-row-title';
import './search-results-view.css';

function ResultList({
  state,
  onOpen,
}: {
  state: Extract<SearchResults, { results: unknown }>;
  onOpen: (activity: ActivityConfig) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useBounceOverscroll(scroller, content);
  return (
    <div ref={scroller} class="search-results-list">
      <div ref={content} class="search-results-content">
        {state.loading ? (
          <div class="linear-progress" role="progressbar" aria-label="Search">
            <span class="linear-progress-bar" />
          </div>
        ) : (
          <div class="linear-progress-gap" />
        )}
        {state.results.map((result) => (
          <button
            key={result.activity.path}
            type="button"
            class="search-result-row"
            onPointerDown={startInkSplash}
            onClick={() => onOpen(result.activity)}
          >
            <span class="ink" aria-hidden="true" />
            <span class="search-result-title">{searchRowTitle(result.activity.title)}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The search results shown in place of the body: the failure text, a spinner while the first
 * results load, "No matches found", or the rows with a thin progress bar above them while loading.
 */
export function SearchResultsView({
  state,
  onOpen,
  onBackgroundTap,
}: {
  state: SearchResults;
  onOpen: (activity: ActivityConfig) => void;
  onBackgroundTap: () => void;
}) {
  let content: ComponentChildren;
  if (state.kind === 'error') {
    content = <p class="search-message text-title-small">Error retrieving search data</p>;
  } else if (state.results.length === 0 && state.loading) {
    content = (
      <div class="circular-progress" role="progressbar" aria-label="Search">
        <svg viewBox="0 0 36 36" aria-hidden="true">
          <circle cx="18" cy="18" r="16" />
        </svg>
      </div>
    );
  } else if (state.results.length === 0) {
    content = <p class="search-message text-title-small">No matches found</p>;
  } else {
    content = <ResultList state={state} onOpen={onOpen} />;
  }
  return (
    // A tap on the background only takes the keyboard away; keyboard users have the field's own keys.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      class="search-results"
      onClick={(event) => {
        if (!(event.target instanceof Element) || !event.target.closest('button')) onBackgroundTap();
      }}
    >
      {content}
    </div>
  );
}
