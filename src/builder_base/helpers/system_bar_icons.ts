import { useEffect } from 'react';
import type { SystemBarIcons } from '../../platform/system_ui/system_ui';
import { useIsCurrentRoute } from '../../toolkit/navigator';
import { estimateBrightness, type ThemeRecord } from '../../toolkit/theme';
import { usePlatform } from '../app_scope';

const iconsOver = (argb: number) => (estimateBrightness(argb) === 'light' ? 'dark' : 'light');

/**
 * Icons that read on a screen of this theme: the status bar lies over the app bar, the
 * navigation bar over the scaffold's bottom strip.
 */
export function systemBarIconsFor(theme: ThemeRecord): SystemBarIcons {
  return {
    statusBar: iconsOver(theme.primaryColor),
    navigationBar: iconsOver(theme.scaffoldBackgroundColor),
  };
}

/** Sets the bars' icons whenever the calling view's route comes on top. */
export function useSystemBarIcons(icons: SystemBarIcons): void {
  const { systemUi } = usePlatform();
  const current = useIsCurrentRoute();
  const { statusBar, navigationBar } = icons;
  useEffect(() => {
    if (!current) return;
    systemUi.setBarIcons({ statusBar, navigationBar }).catch((error: unknown) => {
      console.warn('System bar icons could not be set', error);
    });
  }, [current, systemUi, statusBar, navigationBar]);
}
