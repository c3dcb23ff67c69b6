import type { SimulatedDevice } from '../simulated/device';
import { callDevice } from '../simulated/app_side';
import type { ShareSheet } from './share';

export function createSimulatedShareSheet(device: SimulatedDevice): ShareSheet {
  return {
    shareText: (request) =>
      callDevice(device, 'share', 'shareText', [request], () => device.shareText(request)),
    shareFiles: (request) =>
      callDevice(device, 'share', 'shareFiles', [request], () => device.shareFiles(request)),
  };
}
