import type { SimulatedDevice } from '../simulated/device';
import { callDevice } from '../simulated/app_side';
import type { WallpaperService } from './wallpaper';

export function createSimulatedWallpaperService(device: SimulatedDevice): WallpaperService {
  return {
    setFromFile: (request) =>
      callDevice(device, 'wallpaper', 'setFromFile', [request], () => ({
        value: device.setWallpaperFromFile(request),
      })),
  };
}
