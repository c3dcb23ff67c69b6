/** 1 = home screen, 2 = lock screen, 3 = both. */
export type WallpaperLocationCode = 1 | 2 | 3;

export interface SetWallpaperRequest {
  /** A file path; image bytes never cross the bridge. */
  path: string;
  location: WallpaperLocationCode;
  goToHome: boolean;
}

export interface WallpaperService {
  /** Answers whether the wallpaper was applied; may also fail. */
  setFromFile(request: SetWallpaperRequest): Promise<{ value: boolean }>;
}
