import type { ActivityConfig } from '../../app/config/app-config';
import type { SearchResult, SearchResultsState } from './search-results-state';

/** Lower case without accents, so "Cafe" finds "Café" and "CAUTIONS" finds "Cautions". */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Mn}/gu, '')
    .toLocaleLowerCase();
}

/**
 * Finds activities whose title holds every word of the query, titles that begin with the query first,
 * each group in registry order.
 */
export function matchActivities(
  activities: readonly ActivityConfig[],
  query: string,
): readonly SearchResult[] {
  const folded = foldForSearch(query.trim());
  const words = folded.split(/\s+/).filter((word) => word !== '');
  if (words.length === 0) return [];
  const starting: SearchResult[] = [];
  const containing: SearchResult[] = [];
  for (const activity of activities) {
    const title = foldForSearch(activity.title);
    if (!words.every((word) => title.includes(word))) continue;
    (title.startsWith(folded) ? starting : containing).push({ activity });
  }
  return [...starting, ...containing];
}

export interface ActivitySearchOptions {
  /** How long the query must rest before it is searched, so typing does not search every letter. */
  readonly delayMs?: number;
  readonly find?: (query: string) => readonly SearchResult[] | Promise<readonly SearchResult[]>;
}

/**
 * The query callback of a screen whose configuration enables search: fills the screen's results
 * holder with the activities whose titles match. An empty query gives the body back.
 */
export class ActivitySearch {
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly delayMs: number;
  private readonly find: (query: string) => readonly SearchResult[] | Promise<readonly SearchResult[]>;

  constructor(
    activities: readonly ActivityConfig[],
    private readonly results: SearchResultsState,
    options: ActivitySearchOptions = {},
  ) {
    this.delayMs = options.delayMs ?? 150;
    this.find = options.find ?? ((query) => matchActivities(activities, query));
  }

  /** Hands the field's text to the search; the latest query wins. */
  readonly query = (text: string): void => {
    const generation = ++this.generation;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (text.trim() === '') {
      this.results.reset();
      return;
    }
    this.results.searching(this.results.currentResults, true);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.run(text, generation);
    }, this.delayMs);
  };

  dispose(): void {
    this.generation++;
    if (this.timer !== undefined) clearTimeout(this.timer);
  }

  private async run(text: string, generation: number): Promise<void> {
    try {
      const found = await this.find(text);
      if (generation === this.generation) this.results.searching(found, false);
    } catch {
      // The results view says the search failed; the user can type again.
      if (generation === this.generation) this.results.failed();
    }
  }
}
