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

  constructor(private readonly services: SetWallpaperServices) {
    super(new SetWallpaperInitial());
    this.wallpaper = services.wallpaper;
  }

  async setWallpaper(file: string, location: WallpaperLocation): Promise<void> {
    this.emit(new SetWallpaperLoading());
    let answer: WallpaperAnswer;
    try {
      answer = await this.wallpaper.setFromFile({
        path: file,
        location: wallpaperLocationCode(location),
        goToHome: false,
      });
    } catch (error) {
      answer = { error };
    }
    this.emit(await settleWallpaperAnswer(answer, file, this.services));
  }
}

type WallpaperAnswer = { value: boolean } | { error: unknown };

/**
 * The file is deleted once the service has answered, whatever the answer. When the call itself
 * fails the file stays, and a failed deletion counts as not applied. A failure, unlike a false
 * answer, is a fault: it goes to crash reporting as well as to the user's message.
 */
async function settleWallpaperAnswer(
  answer: WallpaperAnswer,
  file: string,
  services: SetWallpaperServices,
): Promise<WallpaperSet | WallpaperSettingError> {
  if ('error' in answer) {
    debugPrint(String(answer.error));
    services.reportError(answer.error);
    return new WallpaperSettingError();
  }
  try {
    await services.tempFiles.deleteFile(file);
  } catch (error) {
    debugPrint(String(error));
    services.reportError(error);
    return new WallpaperSettingError();
  }
  return answer.value ? new WallpaperSet() : new WallpaperSettingError();
}

/**
 * The end of a wallpaper call that the app was restarted under (a new home wallpaper recreates
 * the activity on Android 12 and later): its file goes and its state is answered as the pager
 * would have had it, once; null when no call was left unsettled.
 */
export async function settleUnsettledWallpaper(
  services: SetWallpaperServices,
): Promise<WallpaperSet | WallpaperSettingError | null> {
  let outcome;
  try {
    outcome = await services.wallpaper.takeUnsettledOutcome();
  } catch (error) {
    debugPrint(String(error));
    return null;
  }
  if (outcome === null) return null;
  const answer =
    'error' in outcome ? { error: new Error(outcome.error) } : { value: outcome.value };
  return settleWallpaperAnswer(answer, outcome.path, services);
}
