import { SimulatedDevice, memoryStorage } from './device';
import { createSimulatedPlatform } from './platform';

/** A fresh device with nothing stored, and the app-side platform over it. */
export function boot() {
  const device = new SimulatedDevice(memoryStorage());
  return { device, platform: createSimulatedPlatform(device) };
}

// 1 × 2 pixel PNG header: enough for the device to read the format and size.
export const png = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 1,
  0, 0, 0, 2, 8, 6, 0, 0, 0,
]);
