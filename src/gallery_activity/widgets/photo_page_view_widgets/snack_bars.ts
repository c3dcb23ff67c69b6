import type { SnackBarRequest } from '../../../toolkit/messenger';
import { argbToCss, type ThemeRecord } from '../../../toolkit/theme';
import { textStyleToCss } from '../../../toolkit/theme_bridge';

/** A done wallpaper: the primary colour with its on-primary text. */
export function successSnackBar(theme: ThemeRecord, message: string): SnackBarRequest {
  return {
    content: message,
    background: argbToCss(theme.colorScheme.primary),
    color: argbToCss(theme.colorScheme.onPrimary),
    typography: textStyleToCss(theme.textTheme.titleMedium),
  };
}

/** A failed read, crop or wallpaper: the error colour with its on-error text. */
export function errorSnackBar(theme: ThemeRecord, message: string): SnackBarRequest {
  return {
    content: message,
    background: argbToCss(theme.colorScheme.error),
    color: argbToCss(theme.colorScheme.onError),
    typography: textStyleToCss(theme.textTheme.titleMedium),
  };
}
