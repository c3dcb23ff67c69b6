/*
 * Checks the order of states a search emits and how long result titles are cut. The cubit tests
 * use a source whose promises stay open until the test settles them by query text, so answers can
 * arrive late, out of order or as failures. Emitted states are recorded and compared as a whole
 * list.
 */
import { describe, expect, it } from 'vitest';
import { testActivities } from '../test_support/test_app_model';
import { SearchQueryCubit, type SearchSource } from './search_query_cubit';
import {
  SearchQueryEmpty,
  SearchQueryError,
  SearchQueryLoaded,
  SearchResult,
  type SearchQueryState,
} from './search_query_state';
import { searchResultTitle } from '../widgets/search/search_result_item_widget';

const { alpha, beta } = testActivities();
const [aurora, peaks] = [alpha, beta].map((a) => new SearchResult(a.model));

/** A source whose answers the test hands out one query at a time. */
function scriptedSource() {
  // Keyed by the text the source receives, which the cubit has already trimmed. An entry exists as
  // soon as search() has been called, because search() runs synchronously up to its first await.
  const pending = new Map<string, { resolve: (r: SearchResult[]) => void; reject: () => void }>();
  const source: SearchSource = (query) =>
    new Promise((resolve, reject) =>
      pending.set(query, { resolve, reject: () => reject(new Error(query)) }),
    );
  return { source, pending };
}

function record(cubit: SearchQueryCubit): SearchQueryState[] {
  const states: SearchQueryState[] = [];
  // The starting state isn't recorded, only what is emitted after subscribing; the first test
  // relies on this when it expects an empty list.
  cubit.subscribe((s) => states.push(s));
  return states;
}

describe('SearchQueryCubit', () => {
  it('starts empty and stays empty without a search source', async () => {
    const cubit = new SearchQueryCubit();
    const states = record(cubit);
    await cubit.search('aurora');
    expect(cubit.state).toEqual(new SearchQueryEmpty());
    expect(states).toEqual([]);
  });

  it('keeps the earlier hits while the next query runs, then shows the new ones', async () => {
    const { source, pending } = scriptedSource();
    const cubit = new SearchQueryCubit(source);
    const states = record(cubit);
    const first = cubit.search('a');
    pending.get('a')!.resolve([aurora!]);
    await first;
    const second = cubit.search('p');
    pending.get('p')!.resolve([peaks!]);
    await second;
    expect(states).toEqual([
      new SearchQueryLoaded([], true),
      new SearchQueryLoaded([aurora!], false),
      new SearchQueryLoaded([aurora!], true),
      new SearchQueryLoaded([peaks!], false),
    ]);
  });

  // The searches take tickets 1 and 2. When the answer to 'a' arrives, ticket 1 no longer equals
  // the latest, so it is dropped.
  it('drops the answer to a query that a newer one replaced', async () => {
    const { source, pending } = scriptedSource();
    const cubit = new SearchQueryCubit(source);
    const older = cubit.search('a');
    const newer = cubit.search('p');
    pending.get('p')!.resolve([peaks!]);
    await newer;
    pending.get('a')!.resolve([aurora!]);
    await older;
    expect(cubit.state).toEqual(new SearchQueryLoaded([peaks!], false));
  });

  it('turns a failed query into the error state and an empty query back into empty', async () => {
    const { source, pending } = scriptedSource();
    const cubit = new SearchQueryCubit(source);
    const failing = cubit.search('x');
    pending.get('x')!.reject();
    await failing;
    expect(cubit.state).toBeInstanceOf(SearchQueryError);
    // Two spaces trim to an empty text, so the source isn't asked and the error is cleared.
    await cubit.search('  ');
    expect(cubit.state).toBeInstanceOf(SearchQueryEmpty);
  });
});

describe('searchResultTitle', () => {
  // The limit is 70: a title of 71 characters becomes 69 plus three dots, 72 in all, one longer
  // than the title itself.
  it.each([
    [69, 69],
    [70, 70],
    [71, 72],
    [200, 72],
  ])('shows a title of %s characters in %s', (length, shown) => {
    const title = 'x'.repeat(length);
    const text = searchResultTitle(title);
    expect(text).toHaveLength(shown);
    expect(text).toBe(length > 70 ? `${'x'.repeat(69)}...` : title);
  });
});
