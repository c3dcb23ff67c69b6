/** Where the call to the wallpaper service stands. States compare by kind and field values. */
export abstract class SetWallpaperState {}

export class SetWallpaperInitial extends SetWallpaperState {}

/** The wallpaper service call is under way. */
export class SetWallpaperLoading extends SetWallpaperState {}

export class WallpaperSet extends SetWallpaperState {
  readonly message = '😊 Wallpaper applied successfully.';
}

/** The service answered false, or the call or the clean-up failed. */
export class WallpaperSettingError extends SetWallpaperState {
  readonly message = '😢 Wallpaper could not be applied.';
}
