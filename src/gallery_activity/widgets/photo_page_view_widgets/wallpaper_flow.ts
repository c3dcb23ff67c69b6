import { useEffect, useRef } from 'react';
import type { AppServices } from '../../../builder_base/services/app_services';
import type { TemporaryFiles } from '../../../platform/temp_files/temp_files';
import { debugPrint } from '../../../toolkit/logs';
import { useCubitListener } from '../../../toolkit/cubit_provider';
import type { MessengerHandle } from '../../../toolkit/messenger';
import type { NavigatorKey, NavigatorState } from '../../../toolkit/navigator';
import type { ThemeRecord } from '../../../toolkit/theme';
import { CropCubit } from '../../models/crop_cubit';
import { CroppingError, ImagePicked } from '../../models/crop_state';
import { SetWallpaperCubit, settleUnsettledWallpaper } from '../../models/set_wallpaper_cubit';
import { WallpaperSet, WallpaperSettingError } from '../../models/set_wallpaper_state';
import { showWallpaperLocationDialog, type LocationDialog } from '../wallpaper_location_dialog';
import { errorSnackBar, successSnackBar } from './snack_bars';

/** The pager's crop holder. A crop that cannot be saved is a fault worth a crash report. */
export function createCropCubit(services: AppServices): CropCubit {
  return new CropCubit({
    tempFiles: services.platform.tempFiles,
    reportError: (error) =>
      services.reportError(error, { exception: 'Error when saving the cropped wallpaper' }),
  });
}

/** The pager's wallpaper holder. A wallpaper service that fails is reported as a failed save is. */
export function createSetWallpaperCubit(services: AppServices): SetWallpaperCubit {
  const { wallpaper, tempFiles } = services.platform;
  return new SetWallpaperCubit({
    wallpaper,
    tempFiles,
    reportError: (error) =>
      services.reportError(error, { exception: 'Error when setting the wallpaper' }),
  });
}

/**
 * After a restart under a wallpaper call: removes the crop and, once an activity's screen has
 * taken over from the splash (which would sweep a bar away with it), shows the call's snack bar.
 * Answers a function that drops a bar not shown yet.
 */
export function showUnsettledWallpaperOutcome(options: {
  services: AppServices;
  navigatorKey: NavigatorKey;
  activityIds: ReadonlySet<string>;
  messenger: () => MessengerHandle | null;
  theme: ThemeRecord;
}): () => void {
  const { services, navigatorKey, activityIds, messenger, theme } = options;
  let cancelled = false;
  let unsubscribe = () => {};
  const { wallpaper, tempFiles } = services.platform;
  void settleUnsettledWallpaper({
    wallpaper,
    tempFiles,
    reportError: (error) =>
      services.reportError(error, { exception: 'Error when setting the wallpaper' }),
  }).then((state) => {
    const navigator = navigatorKey.currentState;
    if (state === null || cancelled || !navigator) return;
    const show = () => {
      const bar =
        state instanceof WallpaperSet
          ? successSnackBar(theme, state.message)
          : errorSnackBar(theme, state.message);
      messenger()?.showSnackBar(bar);
    };
    const showsActivity = () =>
      navigator.routes.some((r) => activityIds.has(r.settings.name ?? ''));
    if (showsActivity()) return show();
    unsubscribe = navigator.subscribe(() => {
      if (!showsActivity()) return;
      unsubscribe();
      show();
    });
  });
  return () => {
    cancelled = true;
    unsubscribe();
  };
}

/**
 * The pager's one-time reactions on the way to a wallpaper: a saved crop asks where it goes, the
 * answer goes to the wallpaper service, and every outcome gets its snack bar. A crop that the
 * pager can no longer set (it has gone before the question, or goes while it is asked) is not
 * offered and not left behind in the temporary directory.
 */
export function useWallpaperFlow(options: {
  cropCubit: CropCubit;
  setWallpaperCubit: SetWallpaperCubit;
  navigator: NavigatorState;
  messenger: MessengerHandle;
  theme: ThemeRecord;
  tempFiles: TemporaryFiles;
  /** Whether the pager is still on screen and not on its way out. */
  onScreen: () => boolean;
}): void {
  const { cropCubit, setWallpaperCubit, navigator, messenger, theme, tempFiles, onScreen } =
    options;
  const openDialog = useRef<LocationDialog | null>(null);
  useEffect(
    () => () => {
      openDialog.current?.close();
      openDialog.current = null;
    },
    [],
  );

  useCubitListener(setWallpaperCubit, (state) => {
    if (state instanceof WallpaperSet) {
      messenger.showSnackBar(successSnackBar(theme, state.message));
    } else if (state instanceof WallpaperSettingError) {
      messenger.showSnackBar(errorSnackBar(theme, state.message));
    }
  });

  useCubitListener(cropCubit, (state) => {
    if (state instanceof ImagePicked) {
      const discard = () =>
        tempFiles.deleteFile(state.file).catch((error: unknown) => debugPrint(String(error)));
      if (!onScreen()) return void discard();
      const dialog = showWallpaperLocationDialog(navigator, theme);
      openDialog.current = dialog;
      const stopWatching = navigator.subscribe(() => {
        if (!onScreen()) dialog.close();
      });
      void dialog.choice.then((location) => {
        stopWatching();
        if (openDialog.current === dialog) openDialog.current = null;
        if (!onScreen()) return void discard();
        // No choice leaves the crop where it is.
        if (location !== undefined) void setWallpaperCubit.setWallpaper(state.file, location);
      });
    } else if (state instanceof CroppingError && onScreen()) {
      messenger.showSnackBar(errorSnackBar(theme, state.message));
    }
  });
}
