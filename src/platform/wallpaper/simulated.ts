import type { SimulatedDevice } from '../simulated/device';
import { callDevice } from '../simulated/app_side';
import { unsettledOutcomeOf, type WallpaperService } from './wallpaper';

export function createSimulatedWallpaperService(
  device: SimulatedDevice,
  session: number,
): WallpaperService {
  return {
    setFromFile: (request) =>
      callDevice(device, 'wallpaper', 'setFromFile', [request], () => {
        // The call runs on the device, whatever becomes of this page meanwhile. A page the app
        // restarted away from never hears the answer, nor the failure; the next start takes it.
        const heard = () => device.isAppSession(session);
        const unheard = new Promise<never>(() => {});
        return device.runWallpaperCall(session, request).then(
          (value) => (heard() ? { value } : unheard),
          (error: unknown) => (heard() ? Promise.reject(error) : unheard),
        );
      }),
    takeUnsettledOutcome: () =>
      callDevice(device, 'wallpaper', 'takeUnsettledOutcome', [], async () =>
        unsettledOutcomeOf(await device.takeUnsettledWallpaperOutcome()),
      ),
  };
}
