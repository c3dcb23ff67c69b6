import {
  createContext,
  createElement,
  useContext,
  useMemo,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createTheme, ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import type { TypographyVariantsOptions } from '@mui/material/styles';
import {
  alphaOf,
  argbToCss,
  foregroundOf,
  legibleOn,
  legibleTheme,
  themeFromColorScheme,
  withOpacity,
  type TextStyleRecord,
  type TextThemeRole,
  type ThemeRecord,
} from './theme';

declare module '@mui/material/styles' {
  interface Theme {
    /** The record this theme was made from, for the roles MUI has no slot for. */
    record?: ThemeRecord;
  }
}

/**
 * MUI variant ← text-theme role
 *
 * | MUI variant | role           |
 * |-------------|----------------|
 * | h1          | displayLarge   |
 * | h2          | displayMedium  |
 * | h3          | displaySmall   |
 * | h4          | headlineMedium |
 * | h5          | headlineSmall  |
 * | h6          | titleLarge     |
 * | subtitle1   | titleMedium    |
 * | subtitle2   | titleSmall     |
 * | body1       | bodyLarge      |
 * | body2       | bodyMedium     |
 * | button      | labelLarge     |
 * | caption     | bodySmall      |
 * | overline    | labelSmall     |
 */
export const muiVariantRoles = {
  h1: 'displayLarge',
  h2: 'displayMedium',
  h3: 'displaySmall',
  h4: 'headlineMedium',
  h5: 'headlineSmall',
  h6: 'titleLarge',
  subtitle1: 'titleMedium',
  subtitle2: 'titleSmall',
  body1: 'bodyLarge',
  body2: 'bodyMedium',
  button: 'labelLarge',
  caption: 'bodySmall',
  overline: 'labelSmall',
} as const satisfies Record<string, TextThemeRole>;

export function cssFontFamily(family: string): string {
  return `"${family}", sans-serif`;
}

/**
 * CSS for a text style. The colour is left out unless asked for: MUI variants are also used by
 * components that set their own foreground (an app-bar title, a contained button), and a colour in
 * the variant would override it.
 */
export function textStyleToCss(style: TextStyleRecord, withColor = false): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) css.fontFamily = cssFontFamily(style.fontFamily);
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.height !== undefined) css.lineHeight = style.height;
  if (withColor && style.color !== undefined) css.color = argbToCss(style.color);
  return css;
}

/**
 * The MUI theme of a record, drawn legibly: text on the record's surfaces takes their foreground
 * (`legibleTheme`), and a button label that would not read on its button takes one that does.
 */
export function toMuiTheme(configured: ThemeRecord): Theme {
  const record = legibleTheme(configured);
  const scheme = record.colorScheme;
  const text = record.textTheme;
  const typography: TypographyVariantsOptions = {
    fontFamily: cssFontFamily(text.bodyMedium.fontFamily ?? 'Roboto'),
  };
  for (const [variant, role] of Object.entries(muiVariantRoles)) {
    // MUI merges these into its own variants, so its line heights and upper-case labels stay.
    (typography as Record<string, unknown>)[variant] = textStyleToCss(text[role]);
  }
  const card = record.cardTheme;
  const barForeground = argbToCss(record.primaryIconTheme.color);
  const label = (fill: number, configuredLabel: number) =>
    argbToCss(legibleOn(fill, configuredLabel));
  // A text button sits on the dialog or screen behind it, not on a fill of its own.
  const behindTextButtons = record.dialogBackgroundColor;
  const textButtonLabel = legibleOn(
    behindTextButtons,
    scheme.primary,
    foregroundOf(scheme, behindTextButtons) ??
      record.textTheme.labelLarge.color ??
      scheme.onSurface,
  );

  const theme = createTheme({
    palette: {
      mode: record.brightness,
      primary: {
        main: argbToCss(scheme.primary),
        contrastText: label(scheme.primary, scheme.onPrimary),
      },
      secondary: {
        main: argbToCss(scheme.secondary),
        contrastText: label(scheme.secondary, scheme.onSecondary),
      },
      error: { main: argbToCss(scheme.error), contrastText: label(scheme.error, scheme.onError) },
      background: {
        default: argbToCss(record.scaffoldBackgroundColor),
        paper: argbToCss(record.canvasColor),
      },
      text: {
        primary: argbToCss(text.bodyMedium.color ?? scheme.onBackground),
        secondary: argbToCss(text.bodySmall.color ?? withOpacity(scheme.onBackground, 0.6)),
      },
      divider: argbToCss(record.dividerColor),
    },
    typography,
    shape: { borderRadius: 4 },
    components: {
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: argbToCss(card.color),
            borderRadius: card.radius,
            ...(alphaOf(card.borderColor) > 0
              ? { border: `1px solid ${argbToCss(card.borderColor)}` }
              : {}),
          },
        },
      },
      MuiAppBar: {
        styleOverrides: {
          root: { backgroundColor: argbToCss(record.primaryColor), color: barForeground },
        },
      },
      // MUI writes these rows' alignment as 'left'; their text starts where the reading does.
      MuiListItem: { styleOverrides: { root: { textAlign: 'start' } } },
      MuiListItemButton: { styleOverrides: { root: { textAlign: 'start' } } },
      MuiButton: {
        variants: [
          {
            props: { variant: 'text', color: 'primary' },
            style: { color: argbToCss(textButtonLabel) },
          },
        ],
      },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: argbToCss(record.dialogBackgroundColor) } },
      },
      // MUI lightens dark surfaces by elevation on its own; the record decides whether it may.
      ...(record.applyElevationOverlay
        ? {}
        : { MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } } }),
    },
  });
  theme.record = record;
  return theme;
}

const muiThemes = new WeakMap<ThemeRecord, Theme>();

/** The MUI theme of a record; one per record object, so the same record never rebuilds styles. */
const rtlMuiThemes = new WeakMap<ThemeRecord, Theme>();

export function muiThemeOf(record: ThemeRecord, direction: TextDirection = 'ltr'): Theme {
  const cache = direction === 'rtl' ? rtlMuiThemes : muiThemes;
  let theme = cache.get(record);
  if (!theme) {
    theme = toMuiTheme(record);
    if (direction === 'rtl') theme = { ...theme, direction: 'rtl' };
    cache.set(record, theme);
  }
  return theme;
}

export type TextDirection = 'ltr' | 'rtl';

const DirectionalityContext = createContext<TextDirection>('ltr');

/** The reading direction of everything below it; themes below mirror their components by it. */
export function Directionality(props: {
  direction: TextDirection;
  children?: ReactNode;
}): ReactNode {
  return createElement(DirectionalityContext.Provider, { value: props.direction }, props.children);
}

export function useTextDirection(): TextDirection {
  return useContext(DirectionalityContext);
}

export function AppThemeProvider(props: { record: ThemeRecord; children?: ReactNode }): ReactNode {
  const direction = useContext(DirectionalityContext);
  const theme = useMemo(() => muiThemeOf(props.record, direction), [props.record, direction]);
  return createElement(ThemeProvider, { theme }, props.children);
}

let fallbackRecord: ThemeRecord | undefined;

/** The light theme used where no record has been provided, so a view never lacks a theme. */
export function fallbackThemeRecord(): ThemeRecord {
  fallbackRecord ??= themeFromColorScheme({
    brightness: 'light',
    primary: 0xff2196f3,
    onPrimary: 0xffffffff,
    secondary: 0xff2196f3,
    onSecondary: 0xffffffff,
    error: 0xffd32f2f,
    onError: 0xffffffff,
    surface: 0xffffffff,
    onSurface: 0xff000000,
    primaryContainer: 0xff2196f3,
    secondaryContainer: 0xff2196f3,
    background: 0xffffffff,
    onBackground: 0xff000000,
  });
  return fallbackRecord;
}

/** The record of the nearest `AppThemeProvider`. */
export function useThemeRecord(): ThemeRecord {
  return useTheme().record ?? fallbackThemeRecord();
}
