import type { SimulatedDevice } from '../simulated/device';
import { callDevice } from '../simulated/app_side';
import type { ShareSheet } from './share';

export function createSimulatedShareSheet(device: SimulatedDevice): ShareSheet {
  return {
    shareText: (request) =>
      callDevice(device, 'share', 'shareText', [request], () => device.shareText(request)),
    shareFiles: (request) =>
      callDevice(device, 'share', 'shareFiles', [request], async () => {
        // The files may have been written a moment ago: the device reads them from its memory.
        await device.whenFilesLoaded();
        device.shareFiles(request);
      }),
  };
}
