import { registerPlugin } from '@capacitor/core';
import { fromFileUri } from '../capacitor_support';
import type { WallpaperLocationCode, WallpaperService } from './wallpaper';

/** The app's own native plug-in (android/…/WallpaperPlugin.java). */
interface WallpaperPlugin {
  setFromFile(options: {
    path: string;
    location: WallpaperLocationCode;
    goToHome: boolean;
  }): Promise<{ value: boolean }>;
}

const Wallpaper = registerPlugin<WallpaperPlugin>('Wallpaper');

export function createCapacitorWallpaperService(): WallpaperService {
  return {
    async setFromFile({ path, location, goToHome }) {
      const { value } = await Wallpaper.setFromFile({
        path: fromFileUri(path),
        location,
        goToHome,
      });
      return { value };
    },
  };
}
