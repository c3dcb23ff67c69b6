import {
  legibleTheme,
  themeFromColorScheme,
  withOpacity,
  type ThemeRecord,
} from '../../../toolkit/theme';

export interface DividerThemeRecord {
  color: number;
  thickness: number;
  indent: number;
}

/**
 * The drawer's theme: made afresh from the screen's colour scheme by the app theme's rule, with
 * the screen's icon theme, its whole text theme and its primary-text headline and title. The
 * screen's text is coloured for the screen's background; on the drawer's surface it takes the
 * surface's foreground.
 */
export function drawerTheme(screen: ThemeRecord): ThemeRecord {
  const fresh = themeFromColorScheme(screen.colorScheme);
  return legibleTheme({
    ...fresh,
    iconTheme: { ...screen.iconTheme },
    textTheme: { ...screen.textTheme },
    primaryTextTheme: {
      ...fresh.primaryTextTheme,
      headlineSmall: screen.primaryTextTheme.headlineSmall,
      titleMedium: screen.primaryTextTheme.titleMedium,
    },
  });
}

export function drawerDividerTheme(screen: ThemeRecord): DividerThemeRecord {
  return {
    color: withOpacity(screen.colorScheme.onBackground, 0.24),
    thickness: 0.75,
    indent: 15,
  };
}
