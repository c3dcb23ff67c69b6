/** 1 = home screen, 2 = lock screen, 3 = both. */
export type WallpaperLocationCode = 1 | 2 | 3;

export interface SetWallpaperRequest {
  /** A file path; image bytes never cross the bridge. */
  path: string;
  location: WallpaperLocationCode;
  goToHome: boolean;
}

/** What a call answered, kept for the page that starts after the one that made it went away. */
export type UnsettledWallpaperOutcome =
  { path: string; value: boolean } | { path: string; error: string };

/**
 * `value` as a kept outcome, or null when it has not that shape: what crosses from the native
 * side or the simulator's window is checked before the app acts on it, and copied.
 */
export function unsettledOutcomeOf(value: unknown): UnsettledWallpaperOutcome | null {
  if (typeof value !== 'object' || value === null) return null;
  const { path, value: applied, error } = value as Record<string, unknown>;
  if (typeof path !== 'string' || path === '') return null;
  if (typeof applied === 'boolean') return { path, value: applied };
  if (typeof error === 'string') return { path, error };
  return null;
}

export interface WallpaperService {
  /** Answers whether the wallpaper was applied; may also fail. */
  setFromFile(request: SetWallpaperRequest): Promise<{ value: boolean }>;
  /**
   * A new home wallpaper can restart the app under the call (Android recreates the activity when
   * the wallpaper's colours change the theme): the outcome of a call whose answer no page
   * received, once, or null.
   */
  takeUnsettledOutcome(): Promise<UnsettledWallpaperOutcome | null>;
}
