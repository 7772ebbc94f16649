import { type ReadonlySignal, signal } from '@preact/signals';
import type { ActivityConfig } from '../../app/config/app-config';

/** One row of the results: the activity it opens. */
export interface SearchResult {
  readonly activity: ActivityConfig;
}

export type SearchResults =
  /** Nothing is being searched: the screen's body is shown. */
  | { readonly kind: 'results'; readonly results: readonly SearchResult[]; readonly loading: boolean }
  /** A search is shown in place of the body. */
  | { readonly kind: 'searching'; readonly results: readonly SearchResult[]; readonly loading: boolean }
  | { readonly kind: 'error' };

const initial: SearchResults = { kind: 'results', results: [], loading: false };

/** The results of a screen's search and whether they take the body's place. */
export class SearchResultsState {
  private readonly value = signal<SearchResults>(initial);

  get state(): ReadonlySignal<SearchResults> {
    return this.value;
  }

  /** True while the results view is shown in place of the body. */
  get isShown(): boolean {
    return this.value.value.kind !== 'results';
  }

  reset(): void {
    this.value.value = initial;
  }

  searching(results: readonly SearchResult[], loading: boolean): void {
    this.value.value = { kind: 'searching', results, loading };
  }

  failed(): void {
    this.value.value = { kind: 'error' };
  }

  /** The rows shown so far, kept while a newer search loads. */
  get currentResults(): readonly SearchResult[] {
    const state = this.value.peek();
    return state.kind === 'error' ? [] : state.results;
  }
}
