/*
 * Sets wallpapers through the native plug-in and reads back the outcome of a call whose page went
 * away before the answer. Each answer that reaches the page is acknowledged; one that never does
 * stays unacknowledged, for a later page to take.
 */
import { registerPlugin } from '@capacitor/core';
import { fromFileUri } from '../capacitor_support';
import {
  unsettledOutcomeOf,
  type UnsettledWallpaperOutcome,
  type WallpaperLocationCode,
  type WallpaperService,
} from './wallpaper';

/** The app's own native plug-in (android/…/WallpaperPlugin.java). */
interface WallpaperPlugin {
  setFromFile(options: {
    path: string;
    location: WallpaperLocationCode;
    goToHome: boolean;
  }): Promise<{ value: boolean }>;
  /** This page has the answer for `path`: the plug-in keeps nothing for a later page. */
  acknowledge(options: { path: string }): Promise<void>;
  takeUnsettledOutcome(): Promise<{ outcome?: UnsettledWallpaperOutcome }>;
}

const Wallpaper = registerPlugin<WallpaperPlugin>('Wallpaper');

export function readUnsettledOutcome(answer: unknown): UnsettledWallpaperOutcome | null {
  // A null answer or one without `outcome` passes on undefined, so the shape check decides every
  // case.
  return unsettledOutcomeOf((answer as { outcome?: unknown } | null)?.outcome);
}

export function createCapacitorWallpaperService(): WallpaperService {
  return {
    async setFromFile({ path, location, goToHome }) {
      const nativePath = fromFileUri(path);
      // Whatever the answer, this page has it now.
      const acknowledge = () => void Wallpaper.acknowledge({ path: nativePath }).catch(() => {});
      try {
        const { value } = await Wallpaper.setFromFile({ path: nativePath, location, goToHome });
        acknowledge();
        return { value };
      } catch (error) {
        // A rejection is an answer too. The acknowledgement is not awaited and its own failure is
        // swallowed, so the caller still gets the original error.
        acknowledge();
        throw error;
      }
    },
    async takeUnsettledOutcome() {
      return readUnsettledOutcome(await Wallpaper.takeUnsettledOutcome());
    },
  };
}
