import { alphaOf, type ThemeRecord } from '../../toolkit/theme';

/** A see-through bar casts no shadow; an opaque one keeps the bar's default elevation. */
export function appBarElevation(theme: ThemeRecord): number | undefined {
  return alphaOf(theme.primaryColor) === 255 ? undefined : 0;
}
