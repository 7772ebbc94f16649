/*
 * Checks title matching first as a plain function, then the delayed search that writes its outcome
 * into a results state. The second group runs on fake timers: a query marks the state as loading
 * at once, and advancing the clock past the delay lets the finder run and its answer land. Later
 * queries are sent at chosen moments to show which answer is kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tessalyConfig } from '../../testing/tessaly-config';
import { ActivitySearch, matchActivities } from './activity-search';
import { SearchResultsState } from './search-results-state';

const activities = tessalyConfig().registrations.map((registration) => registration.activity);
const titlesOf = (results: readonly { activity: { title: string } }[]) =>
  results.map((r) => r.activity.title);

describe('matching activities by title', () => {
  // For "m", the three titles that begin with it come before the two that merely hold it, each
  // group in registry order. "your manage" matches because words may stand in any order, and a
  // query of blanks holds no words and finds nothing.
  it.each([
    ['anime', ['Romance Anime', 'Mystery Anime']],
    ['ANIME', ['Romance Anime', 'Mystery Anime']],
    ['  cautions ', ['Cautions']],
    ['your manage', ['Manage your works']],
    [
      'm',
      ['Merits of Free Viewing', 'Manage your works', 'Mystery Anime', 'Recommendations', 'Romance Anime'],
    ],
    ['zebra', []],
    ['   ', []],
  ])('%j finds %j', (query, titles) => {
    expect(titlesOf(matchActivities(activities, query))).toEqual(titles);
  });

  it('ignores accents on either side', () => {
    const cafe = { ...activities[0], title: 'Café crème' } as (typeof activities)[number];
    // Both sides are folded: "é" splits into "e" and a mark that is dropped, so title and query
    // both become "cafe creme".
    expect(titlesOf(matchActivities([cafe], 'CAFE CREME'))).toEqual(['Café crème']);
  });
});

describe('the search over activity titles', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the results view loading at once, then the matches when the query has rested', async () => {
    const results = new SearchResultsState();
    const search = new ActivitySearch(activities, results, { delayMs: 150 });
    search.query('Anime');
    // The loading state is set within the call itself, before the timer has fired.
    expect(results.state.value).toEqual({ kind: 'searching', results: [], loading: true });
    expect(results.isShown).toBe(true);
    // The async form also lets promises run between timers, which the awaited finder needs before
    // its matches can land.
    await vi.advanceTimersByTimeAsync(150);
    expect(results.state.value.kind).toBe('searching');
    expect(titlesOf(results.currentResults)).toEqual(['Romance Anime', 'Mystery Anime']);
    expect(results.state.value).toMatchObject({ loading: false });
  });

  it('keeps the shown rows while the next query loads, and only the latest query lands', async () => {
    const results = new SearchResultsState();
    const search = new ActivitySearch(activities, results, { delayMs: 100 });
    search.query('Anime');
    await vi.advanceTimersByTimeAsync(100);
    search.query('Myst');
    expect(results.state.value).toMatchObject({ kind: 'searching', loading: true });
    // A new query hands the current rows on with its loading state, so the list does not go blank
    // between two searches.
    expect(titlesOf(results.currentResults)).toEqual(['Romance Anime', 'Mystery Anime']);
    await vi.advanceTimersByTimeAsync(50);
    // "Myst" was asked at 100 ms and due at 200; this query at 150 ms clears that timer and runs
    // at 250, so "Myst" is never searched.
    search.query('Cau');
    await vi.advanceTimersByTimeAsync(100);
    expect(titlesOf(results.currentResults)).toEqual(['Cautions']);
  });

  it('gives the body back for an empty query, even with a search still pending', async () => {
    const results = new SearchResultsState();
    const search = new ActivitySearch(activities, results);
    search.query('Anime');
    search.query('');
    // One second is well past the default delay of 150 ms, so a timer that was not cleared would
    // have brought the results back.
    await vi.advanceTimersByTimeAsync(1000);
    expect(results.state.value).toEqual({ kind: 'results', results: [], loading: false });
    expect(results.isShown).toBe(false);
  });

  it('shows the error state when finding fails, and drops a slow answer to an older query', async () => {
    const results = new SearchResultsState();
    let slow: (value: never[]) => void = () => {};
    const find = vi
      .fn()
      .mockImplementationOnce(() => new Promise((resolve) => (slow = resolve)))
      .mockImplementationOnce(() => Promise.reject(new Error('index unavailable')));
    const search = new ActivitySearch(activities, results, { delayMs: 10, find });
    search.query('a');
    await vi.advanceTimersByTimeAsync(10);
    search.query('ab');
    await vi.advanceTimersByTimeAsync(10);
    expect(results.state.value).toEqual({ kind: 'error' });
    // This answer belongs to generation 1 while the search is at 2, so it is dropped and the error
    // stays.
    slow([]);
    // Advancing by nothing still lets the resolved promise run on, so an answer wrongly accepted
    // would show here.
    await vi.advanceTimersByTimeAsync(0);
    expect(results.state.value).toEqual({ kind: 'error' });
  });
});
