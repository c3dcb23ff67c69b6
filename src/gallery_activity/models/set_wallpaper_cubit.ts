import type { TemporaryFiles } from '../../platform/temp_files/temp_files';
import type { WallpaperService } from '../../platform/wallpaper/wallpaper';
import { Cubit } from '../../toolkit/cubit';
import { debugPrint } from '../../toolkit/logs';
import {
  SetWallpaperInitial,
  SetWallpaperLoading,
  type SetWallpaperState,
  WallpaperSet,
  WallpaperSettingError,
} from './set_wallpaper_state';
import { type WallpaperLocation, wallpaperLocationCode } from './wallpaper_location';

export interface SetWallpaperServices {
  wallpaper: WallpaperService;
  tempFiles: TemporaryFiles;
}

/** Hands a cropped image file to the wallpaper service, then removes the file. */
export class SetWallpaperCubit extends Cubit<SetWallpaperState> {
  private readonly wallpaper: WallpaperService;
  private readonly tempFiles: TemporaryFiles;

  constructor(services: SetWallpaperServices) {
    super(new SetWallpaperInitial());
    this.wallpaper = services.wallpaper;
    this.tempFiles = services.tempFiles;
  }

  /**
   * The file is deleted once the service has answered, whatever the answer. When the call itself
   * fails the file stays, and a failed deletion counts as not applied.
   */
  async setWallpaper(file: string, location: WallpaperLocation): Promise<void> {
    this.emit(new SetWallpaperLoading());
    let applied: boolean;
    try {
      ({ value: applied } = await this.wallpaper.setFromFile({
        path: file,
        location: wallpaperLocationCode(location),
        goToHome: false,
      }));
    } catch (error) {
      debugPrint(String(error));
      this.emit(new WallpaperSettingError());
      return;
    }
    try {
      await this.tempFiles.deleteFile(file);
    } catch (error) {
      debugPrint(String(error));
      applied = false;
    }
    this.emit(applied ? new WallpaperSet() : new WallpaperSettingError());
  }
}
