import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import type { CSSProperties, ReactNode } from 'react';
import { useCubit, useCubitState } from '../../../toolkit/cubit_provider';
import { textStyleToCss, useThemeRecord } from '../../../toolkit/theme_bridge';
import { SearchQueryCubit } from '../../models/search_query_cubit';
import { SearchQueryEmpty, SearchQueryError } from '../../models/search_query_state';
import { centred } from '../centred';
import { SearchResultItemWidget } from './search_result_item_widget';

/** The dashboard lists its hits in rows of 80 below its header; the other screens in a padded list. */
export type SearchResultsForm = 'dashboard' | 'scaffold';

const dashboardRowExtent = 80;

function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** What a screen shows in place of its body while a search is active. */
export function SearchResultsView(props: { form: SearchResultsForm }) {
  const state = useCubitState(useCubit(SearchQueryCubit));
  const record = useThemeRecord();
  const message = (text: string) => (
    <div style={centred}>
      <span style={textStyleToCss(record.textTheme.titleSmall, true)}>{text}</span>
    </div>
  );

  let content: ReactNode;
  if (state instanceof SearchQueryError) {
    content = message('Error retrieving search data');
  } else if (state.isLoading && state.results.length === 0) {
    content = (
      <div style={centred}>
        <CircularProgress />
      </div>
    );
  } else if (state.results.length === 0) {
    content = message('No matches found');
  } else if (props.form === 'dashboard') {
    content = (
      <div role="list" style={{ overflowY: 'auto', height: '100%' }} onPointerDown={closeKeyboard}>
        {state.isLoading && (
          <div style={{ height: dashboardRowExtent, display: 'flex', alignItems: 'center' }}>
            <LinearProgress sx={{ height: 1, flex: 1 }} />
          </div>
        )}
        {state.results.map((result) => (
          <SearchResultItemWidget
            key={result.model.id}
            result={result}
            height={dashboardRowExtent}
          />
        ))}
      </div>
    );
  } else {
    content = (
      <div role="list" style={{ padding: '8px 0' }} onPointerDown={closeKeyboard}>
        {state.isLoading ? <LinearProgress /> : <div style={{ height: 4 }} />}
        {state.results.map((result) => (
          <SearchResultItemWidget key={result.model.id} result={result} />
        ))}
      </div>
    );
  }

  return (
    <div
      data-search-results=""
      style={{ position: 'relative', width: '100%', flex: 1 }}
      onPointerDown={(event) => {
        if (event.target === event.currentTarget) closeKeyboard();
      }}
    >
      {content}
    </div>
  );
}

/**
 * Cross-fades over 200 ms between a screen's body and its search results: the results show for
 * every state but `SearchQueryEmpty`. The hidden side stays mounted (the body keeps its state)
 * but takes no taps. `stretch` lays both over the whole area; otherwise both sit at the top-left
 * corner at their own size.
 */
export function SearchBodySwitch(props: {
  body: ReactNode;
  form: SearchResultsForm;
  stretch?: boolean;
}) {
  const state = useCubitState(useCubit(SearchQueryCubit));
  const showResults = !(state instanceof SearchQueryEmpty);
  const layer = (shown: boolean): CSSProperties => ({
    transition: 'opacity 200ms',
    opacity: shown ? 1 : 0,
    pointerEvents: shown ? undefined : 'none',
    ...(shown
      ? { position: 'relative', flex: 1, display: 'flex', flexDirection: 'column' }
      : props.stretch
        ? { position: 'absolute', inset: 0, overflow: 'hidden' }
        : { position: 'absolute', top: 0, left: 0, overflow: 'hidden' }),
  });
  return (
    <div style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column' }}>
      <div style={layer(!showResults)} inert={showResults} aria-hidden={showResults || undefined}>
        {props.body}
      </div>
      <div style={layer(showResults)} inert={!showResults} aria-hidden={!showResults || undefined}>
        <SearchResultsView form={props.form} />
      </div>
    </div>
  );
}
