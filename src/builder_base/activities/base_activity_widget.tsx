import type { ReactNode } from 'react';
import { AppThemeProvider } from '../../toolkit/theme_bridge';
import { argbToCss } from '../../toolkit/theme';
import { useAppModel } from '../app_scope';
import { appBarElevation } from '../helpers/app_bar_helpers';
import { AppBarWithSearchBar } from '../widgets/app_bar/app_bar_with_search_bar';
import { AppDrawerView } from '../widgets/drawer/app_drawer';
import { AboutButton } from '../widgets/icon_buttons/about_button';
import { Scaffold } from '../widgets/scaffold';
import type { BaseActivityModel } from './base_activity_model';

const ignoreSearchText = () => {};

/** The common scaffold of the gallery and about screens. */
export function BaseActivityWidget(props: { model: BaseActivityModel; children: ReactNode }) {
  const { model } = props;
  const appModel = useAppModel();
  const theme = model.theme ?? appModel.theme;
  const actions = model.id.includes('/about')
    ? model.appBarActions
    : [...model.appBarActions, AboutButton];
  return (
    <section aria-label={model.semanticLabel} style={{ position: 'absolute', inset: 0 }}>
      <AppThemeProvider record={theme}>
        <Scaffold
          background={argbToCss(theme.scaffoldBackgroundColor)}
          drawer={
            model.navigationType === 'drawer' ? (
              <AppDrawerView drawer={appModel.appDrawer} />
            ) : undefined
          }
          appBar={
            <AppBarWithSearchBar
              title={model.title}
              actions={actions}
              automaticallyImplyLeading={model.navigationType !== 'none'}
              elevation={appBarElevation(theme)}
              theme={theme}
              onChanged={ignoreSearchText}
            />
          }
          body={props.children}
        />
      </AppThemeProvider>
    </section>
  );
}
