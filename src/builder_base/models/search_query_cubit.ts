import { Cubit } from '../../toolkit/cubit';
import {
  SearchQueryEmpty,
  SearchQueryError,
  SearchQueryLoaded,
  type SearchQueryState,
  type SearchResult,
} from './search_query_state';

/** Finds the hits for a query, in display order. */
export type SearchSource = (query: string) => Promise<readonly SearchResult[]>;

/**
 * The search state of one screen. Without a source (no screen of this app has a search) every
 * query leaves it empty, so the screen's body stays shown.
 */
export class SearchQueryCubit extends Cubit<SearchQueryState> {
  private latestQuery = 0;

  constructor(private readonly source: SearchSource | null = null) {
    super(new SearchQueryEmpty());
  }

  /** Runs `query`; the text the search bar reports, empty whenever it closes. */
  async search(query: string): Promise<void> {
    const ticket = ++this.latestQuery;
    const text = query.trim();
    if (text === '' || this.source === null) {
      this.emit(new SearchQueryEmpty());
      return;
    }
    this.emit(new SearchQueryLoaded(this.state.results, true));
    try {
      const results = await this.source(text);
      // A slower answer to an older query must not replace the newer one.
      if (ticket === this.latestQuery) this.emit(new SearchQueryLoaded(results, false));
    } catch {
      if (ticket === this.latestQuery) this.emit(new SearchQueryError());
    }
  }
}
