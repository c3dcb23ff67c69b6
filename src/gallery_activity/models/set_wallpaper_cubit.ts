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
  /** Crash reporting for a service that failed instead of answering. */
  reportError: (error: unknown) => void;
}

/** Hands a cropped image file to the wallpaper service, then removes the file. */
export class SetWallpaperCubit extends Cubit<SetWallpaperState> {
  private readonly wallpaper: WallpaperService;
  private readonly tempFiles: TemporaryFiles;
  private readonly reportError: (error: unknown) => void;

  constructor(services: SetWallpaperServices) {
    super(new SetWallpaperInitial());
    this.wallpaper = services.wallpaper;
    this.tempFiles = services.tempFiles;
    this.reportError = services.reportError;
  }

  /**
   * The file is deleted once the service has answered, whatever the answer. When the call itself
   * fails the file stays, and a failed deletion counts as not applied. A failure, unlike a false
   * answer, is a fault: it goes to crash reporting as well as to the user's message.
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
      this.reportError(error);
      this.emit(new WallpaperSettingError());
      return;
    }
    try {
      await this.tempFiles.deleteFile(file);
    } catch (error) {
      debugPrint(String(error));
      this.reportError(error);
      applied = false;
    }
    this.emit(applied ? new WallpaperSet() : new WallpaperSettingError());
  }
}
