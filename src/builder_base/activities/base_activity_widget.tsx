/*
 * Lays out a screen as an app bar above a body that fills the remaining height, and hands the
 * result to `ActivityScreen`, which adds the theme, banner and drawer around it. The model decides
 * the title, the actions and whether a leading control is implied. Bar and body sit under one
 * `SearchQueryCubit` provider, so both are in reach of the same search state.
 */
import type { ReactNode } from 'react';
import { CubitProvider } from '../../toolkit/cubit_provider';
import { useMediaQuery } from '../../toolkit/media_query';
import { appBarElevation } from '../helpers/app_bar_helpers';
import { useRateAppCheck } from '../services/rate_app/use_rate_app_check';
import { SearchQueryCubit } from '../models/search_query_cubit';
import { SearchBodySwitch } from '../widgets/search/search_results_view';
import { AppBarWithSearchBar } from '../widgets/app_bar/app_bar_with_search_bar';
import { useAppBarTitle } from '../widgets/app_bar/language_currency_selection_app_bar_widget';
import { toolbarHeight } from '../widgets/app_bar/toolbar';
import { AboutButton } from '../widgets/icon_buttons/about_button';
import { ActivityScreen, useActivityTheme } from './activity_screen';
import type { BaseActivityModel } from './base_activity_model';

// No model of this configuration has a search: the bar's text goes nowhere.
const ignoreSearchText = () => {};

/** The common scaffold of the gallery and about screens. */
export function BaseActivityWidget(props: { model: BaseActivityModel; children: ReactNode }) {
  const { model } = props;
  const { padding } = useMediaQuery();
  // `ActivityScreen` resolves the same theme again for its own use; here it serves the rating
  // check and the bar's elevation.
  const theme = useActivityTheme(model);
  const title = useAppBarTitle(model.title);
  useRateAppCheck(theme);
  // The match is on part of the id, so `/about` and any longer id containing it go without the
  // About button. Other screens get it last, in a new array that leaves the model's list
  // untouched.
  const actions = model.id.includes('/about')
    ? model.appBarActions
    : [...model.appBarActions, AboutButton];
  return (
    <ActivityScreen
      model={model}
      body={
        <CubitProvider type={SearchQueryCubit} create={() => new SearchQueryCubit()}>
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            <AppBarWithSearchBar
              title={title}
              actions={actions}
              automaticallyImplyLeading={model.navigationType !== 'none'}
              elevation={appBarElevation(theme)}
              flexibleSpace={<div style={{ height: padding.top + toolbarHeight }} />}
              onChanged={ignoreSearchText}
            />
            <div
              style={{
                position: 'relative',
                flex: 1,
                minHeight: 0,
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              <SearchBodySwitch form="scaffold" body={props.children} />
            </div>
          </div>
        </CubitProvider>
      }
    />
  );
}
