import { type ReadonlySignal, signal } from '@preact/signals';
import { useEffect, useMemo } from 'preact/hooks';
import type { ActivityConfig } from '../../app/config/app-config';
import { useAppConfig } from '../../app/shell/shell-context';
import { useAppRouter, useRoute } from '../navigator/navigator-context';
import type { LocalHistoryEntry } from '../navigator/route';
import { ActivitySearch } from './activity-search';
import { SearchBarState } from './search-bar-state';
import { SearchResultsState } from './search-results-state';

/** The search layer of one screen: its two holders, the field's text and the query callback. */
export interface ScreenSearch {
  /** Whether anything on the screen can open the search field. */
  readonly enabled: boolean;
  readonly bar: SearchBarState;
  readonly results: SearchResultsState;
  readonly text: ReadonlySignal<string>;
  /** Opens the field; an open field holds a history entry, so back closes it first. */
  readonly open: () => void;
  /** Closes the field and gives the body back. */
  readonly close: () => void;
  /**
   * The user submitted `text` (Enter or the search icon): it is searched and the field closes, but
   * the results stay in place of the body, holding the field's history entry, until back or Escape.
   */
  readonly submit: (text: string) => void;
  /** The field's text changed. */
  readonly edit: (text: string) => void;
  readonly query: (text: string) => void;
}

/**
 * Creates the screen's search holders (they live as long as its route). The query goes to a search
 * over the activity titles when the activity's configuration enables search, and nowhere otherwise.
 */
export function useScreenSearch(activity: ActivityConfig): ScreenSearch {
  const config = useAppConfig();
  const router = useAppRouter();
  const route = useRoute();
  const enabled = activity.appBarActions.some((action) => action.type === 'search');

  const search = useMemo(() => {
    const bar = new SearchBarState();
    const results = new SearchResultsState();
    const text = signal('');
    const finder = enabled
      ? new ActivitySearch(
          config.registrations.map((registration) => registration.activity),
          results,
        )
      : undefined;
    const query = (value: string) => finder?.query(value);
    let entry: LocalHistoryEntry | undefined;
    // Entering the closed state always clears the field and reports the empty query.
    const closed = () => {
      bar.close();
      text.value = '';
      query('');
    };
    const screenSearch: ScreenSearch = {
      enabled,
      bar,
      results,
      text,
      query,
      open() {
        if (bar.isOpen) return;
        bar.open();
        // Reopened over submitted results, the field shares their entry: one back closes both.
        entry ??= router.navigator.addLocalEntry(route, () => {
          entry = undefined;
          closed();
        });
      },
      close() {
        const current = entry;
        entry = undefined;
        closed();
        if (current) router.navigator.removeLocalEntry(route, current);
      },
      submit(value) {
        text.value = value;
        query(value);
        // Nothing to keep (an empty query, or a screen whose query goes nowhere): close as usual.
        if (!results.isShown) {
          screenSearch.close();
          return;
        }
        bar.close();
      },
      edit(value) {
        text.value = value;
        query(value);
      },
    };
    return { screenSearch, finder, entry: () => entry };
  }, [config, router, route, enabled]);

  useEffect(
    () => () => {
      search.finder?.dispose();
      const entry = search.entry();
      if (entry) router.navigator.removeLocalEntry(route, entry);
    },
    [search, router, route],
  );

  return search.screenSearch;
}
