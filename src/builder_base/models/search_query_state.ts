import type { BaseActivityModel } from '../activities/base_activity_model';

/** One hit: the configuration model of what was found; it is shown by its title. */
export class SearchResult {
  constructor(readonly model: BaseActivityModel) {}
}

export abstract class SearchQueryState {
  constructor(
    readonly results: readonly SearchResult[],
    readonly isLoading: boolean,
  ) {}
}

/** No search is active: the screen shows its normal body. */
export class SearchQueryEmpty extends SearchQueryState {
  constructor() {
    super([], false);
  }
}

/** A search has results, or is running (with the earlier hits, or none). */
export class SearchQueryLoaded extends SearchQueryState {}

export class SearchQueryError extends SearchQueryState {
  constructor() {
    super([], false);
  }
}
