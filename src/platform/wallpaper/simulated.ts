import type { SimulatedDevice } from '../simulated/device';
import { callDevice } from '../simulated/app_side';
import type { WallpaperService } from './wallpaper';

export function createSimulatedWallpaperService(
  device: SimulatedDevice,
  session: number,
): WallpaperService {
  return {
    setFromFile: (request) =>
      callDevice(device, 'wallpaper', 'setFromFile', [request], async () => {
        // The file may have been written a moment ago: the device reads it from its memory.
        await device.whenFilesLoaded();
        const value = device.setWallpaperFromFile(request);
        // The device restarted the app under the call: this page never hears the answer.
        if (!device.isAppSession(session)) return new Promise<never>(() => {});
        return { value };
      }),
    takeUnsettledOutcome: () =>
      callDevice(device, 'wallpaper', 'takeUnsettledOutcome', [], () =>
        device.takeUnsettledWallpaperOutcome(),
      ),
  };
}
