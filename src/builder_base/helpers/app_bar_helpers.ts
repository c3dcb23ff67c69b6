import {
  alphaOf,
  type TextStyleRecord,
  type TextTheme,
  type ThemeRecord,
} from '../../toolkit/theme';

/** A see-through bar casts no shadow; an opaque one keeps the bar's default elevation. */
export function appBarElevation(theme: ThemeRecord): number | undefined {
  return alphaOf(theme.primaryColor) === 255 ? undefined : 0;
}

export type ScriptCategory = 'englishLike' | 'dense' | 'tall';

const denseLanguages = new Set(['ja', 'ko', 'zh']);
const tallLanguages = new Set(
  'am ar as bn fa gu hi km kn lo ml mr my ne or pa ps si ta te th ur'.split(' '),
);

/** The script category of a locale such as "en-US" or "ar_EG", which decides text geometry. */
export function scriptCategoryOf(locale: string): ScriptCategory {
  const language = (locale.split(/[-_]/)[0] ?? '').toLowerCase();
  if (denseLanguages.has(language)) return 'dense';
  if (tallLanguages.has(language)) return 'tall';
  return 'englishLike';
}

type Geometry = Record<
  keyof TextTheme,
  [fontSize: number, fontWeight: number, letterSpacing?: number]
>;

// The 2018 Material type scale in its three script geometries: sizes, weights and spacing only,
// so that colours and families still come from the theme the text is drawn in.
const geometries: Record<ScriptCategory, Geometry> = {
  englishLike: {
    displayLarge: [96, 300, -1.5],
    displayMedium: [60, 300, -0.5],
    displaySmall: [48, 400, 0],
    headlineMedium: [34, 400, 0.25],
    headlineSmall: [24, 400, 0],
    titleLarge: [20, 500, 0.15],
    titleMedium: [16, 400, 0.15],
    titleSmall: [14, 500, 0.1],
    bodyLarge: [16, 400, 0.5],
    bodyMedium: [14, 400, 0.25],
    bodySmall: [12, 400, 0.4],
    labelLarge: [14, 500, 1.25],
    labelSmall: [10, 400, 1.5],
  },
  dense: {
    displayLarge: [96, 100],
    displayMedium: [60, 100],
    displaySmall: [48, 400],
    headlineMedium: [34, 400],
    headlineSmall: [24, 400],
    titleLarge: [21, 500],
    titleMedium: [17, 400],
    titleSmall: [15, 500],
    bodyLarge: [17, 400],
    bodyMedium: [15, 400],
    bodySmall: [13, 400],
    labelLarge: [15, 500],
    labelSmall: [11, 400],
  },
  tall: {
    displayLarge: [96, 400],
    displayMedium: [60, 400],
    displaySmall: [48, 400],
    headlineMedium: [34, 400],
    headlineSmall: [24, 400],
    titleLarge: [21, 700],
    titleMedium: [17, 400],
    titleSmall: [15, 500],
    bodyLarge: [17, 700],
    bodyMedium: [15, 400],
    bodySmall: [13, 400],
    labelLarge: [15, 700],
    labelSmall: [11, 400],
  },
};

/** The text geometry of the 2018 type scale for the script of `locale`. */
export function appBarTextTheme(locale: string): TextTheme {
  const geometry = geometries[scriptCategoryOf(locale)];
  const result = {} as Record<keyof TextTheme, TextStyleRecord>;
  for (const role of Object.keys(geometry) as (keyof TextTheme)[]) {
    const [fontSize, fontWeight, letterSpacing] = geometry[role];
    result[role] =
      letterSpacing === undefined
        ? { fontSize, fontWeight }
        : { fontSize, fontWeight, letterSpacing };
  }
  return result;
}
