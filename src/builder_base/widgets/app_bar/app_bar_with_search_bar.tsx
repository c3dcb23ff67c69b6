/*
 * Draws an app bar whose toolbar and search bar share one place below the status bar. The outer
 * component provides one SearchBarBloc, so the inner bar and the search widget follow the same
 * open or closed state. Search text goes straight out through onChanged and is not kept here.
 */
import type { ReactNode } from 'react';
import { CubitProvider, useCubit, useCubitState } from '../../../toolkit/cubit_provider';
import { useMediaQuery } from '../../../toolkit/media_query';
import { useThemeRecord } from '../../../toolkit/theme_bridge';
import type { AppBarAction } from '../../models/app_bar_action';
import { SearchBarBloc } from '../../models/search_bar_bloc';
import { SearchBarWidget } from './search_bar/search_bar_widget';
import { defaultAppBarElevation, FixedAppBarBox, Toolbar, toolbarHeight } from './toolbar';

export interface AppBarWithSearchBarProps {
  title: ReactNode;
  actions: readonly AppBarAction[];
  automaticallyImplyLeading: boolean;
  /**
   * When left out, the default elevation applies; an explicit 0 is kept, because the fallback only
   * replaces null and undefined.
   */
  elevation?: number;
  flexibleSpace?: ReactNode;
  onChanged: (text: string) => void;
}

/** The fixed bar of the common scaffold: the status bar's height plus a 56-high toolbar. */
export function AppBarWithSearchBar(props: AppBarWithSearchBarProps) {
  return (
    <CubitProvider type={SearchBarBloc} create={() => new SearchBarBloc()}>
      <FixedAppBar {...props} />
    </CubitProvider>
  );
}

/**
 * Separate from the exported component because it reads the bloc from the provider, so it has to
 * render beneath it.
 */
function FixedAppBar(props: AppBarWithSearchBarProps) {
  const record = useThemeRecord();
  const { padding } = useMediaQuery();
  // The toolbar follows the search bar's state like the bar over it.
  useCubitState(useCubit(SearchBarBloc));
  // Order matters: later positioned siblings paint over earlier ones, so the flexible space lies
  // behind the toolbar and the search layer on top.
  return (
    <FixedAppBarBox elevation={props.elevation ?? defaultAppBarElevation}>
      {props.flexibleSpace !== undefined && (
        <div style={{ position: 'absolute', inset: 0 }}>{props.flexibleSpace}</div>
      )}
      <Toolbar
        title={props.title}
        titleStyle={record.primaryTextTheme.titleLarge}
        actions={props.actions}
        automaticallyImplyLeading={props.automaticallyImplyLeading}
        style={{ position: 'absolute', top: padding.top, left: 0, right: 0 }}
      />
      <div
        style={{
          position: 'absolute',
          top: padding.top,
          left: 0,
          right: 0,
          bottom: 0,
          pointerEvents: 'none',
        }}
      >
        <SearchBarWidget onChanged={props.onChanged} height={toolbarHeight} />
      </div>
    </FixedAppBarBox>
  );
}
