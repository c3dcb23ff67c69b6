/*
 * Answers device questions from the simulated device's fields, with the platform fixed to Android.
 */
import type { SimulatedDevice } from '../simulated/device';
import { callDevice } from '../simulated/app_side';
import type { DeviceInfo } from './device_info';

export function createSimulatedDeviceInfo(device: SimulatedDevice): DeviceInfo {
  return {
    getInfo: () =>
      callDevice(device, 'deviceInfo', 'getInfo', [], () => ({
        platform: 'android' as const,
        apiLevel: device.apiLevel,
        model: device.model,
      })),
    // The locales are copied, so a caller that changes its list leaves the device's own untouched.
    getLocales: () =>
      callDevice(device, 'deviceInfo', 'getLocales', [], () => ({ locales: [...device.locales] })),
  };
}
