import type { WallpaperLocationCode } from '../../platform/wallpaper/wallpaper';

/** Where a wallpaper goes. */
export const WallpaperLocation = {
  homeScreen: 'homeScreen',
  lockScreen: 'lockScreen',
  both: 'both',
} as const;

export type WallpaperLocation = (typeof WallpaperLocation)[keyof typeof WallpaperLocation];

export interface WallpaperLocationEntry {
  location: WallpaperLocation;
  /** What the wallpaper service receives. */
  code: WallpaperLocationCode;
  /** The row of the location dialog. */
  label: string;
}

/** Every location, in the order the location dialog lists them. */
export const wallpaperLocations: readonly WallpaperLocationEntry[] = Object.freeze([
  { location: WallpaperLocation.homeScreen, code: 1, label: 'Home screen' },
  { location: WallpaperLocation.lockScreen, code: 2, label: 'Lock screen' },
  { location: WallpaperLocation.both, code: 3, label: 'Both' },
]);

export function wallpaperLocationCode(location: WallpaperLocation): WallpaperLocationCode {
  const entry = wallpaperLocations.find((e) => e.location === location);
  if (!entry) throw new Error(`Unknown wallpaper location: ${String(location)}`);
  return entry.code;
}
