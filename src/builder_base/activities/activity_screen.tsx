import type { ReactNode } from 'react';
import { argbToCss, type ThemeRecord } from '../../toolkit/theme';
import { AppThemeProvider } from '../../toolkit/theme_bridge';
import { useAppModel } from '../app_scope';
import { systemBarIconsFor, useSystemBarIcons } from '../helpers/system_bar_icons';
import { bottomBannerFor } from '../widgets/bottom_banner';
import { AppDrawerView } from '../widgets/drawer/app_drawer';
import { Scaffold } from '../widgets/scaffold';
import type { BaseActivityModel } from './base_activity_model';

/** The activity's own theme, or the app's when it has none. */
export function useActivityTheme(model: BaseActivityModel): ThemeRecord {
  const appModel = useAppModel();
  return model.theme ?? appModel.theme;
}

/**
 * Sets the system bars' icons for `theme` whenever the screen comes on top. A view of its own:
 * each push and pop changes which screen is on top, and the screen's scaffold, drawer included,
 * would otherwise be built again for it.
 */
function SystemBarIconsFor(props: { theme: ThemeRecord }): null {
  useSystemBarIcons(systemBarIconsFor(props.theme));
  return null;
}

/**
 * What every activity screen shares around its body: the accessibility label, the theme, the
 * scaffold background, the bottom banner strip and, for "drawer" activities, the app drawer.
 */
export function ActivityScreen(props: { model: BaseActivityModel; body: ReactNode }) {
  const { model } = props;
  const appModel = useAppModel();
  const theme = useActivityTheme(model);
  return (
    <section aria-label={model.semanticLabel} style={{ position: 'absolute', inset: 0 }}>
      <SystemBarIconsFor theme={theme} />
      <AppThemeProvider record={theme}>
        <Scaffold
          background={argbToCss(theme.scaffoldBackgroundColor)}
          drawer={
            model.navigationType === 'drawer' ? (
              <AppDrawerView drawer={appModel.appDrawer} />
            ) : undefined
          }
          body={props.body}
          bottomBar={
            <div style={{ display: 'flex', flexDirection: 'column' }}>{bottomBannerFor(model)}</div>
          }
        />
      </AppThemeProvider>
    </section>
  );
}
