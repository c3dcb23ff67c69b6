/*
 * Serves the preferences contract from the simulated device, with each operation passing through
 * `callDevice`.
 */
import type { SimulatedDevice } from '../simulated/device';
import { callDevice } from '../simulated/app_side';
import type { Preferences } from './preferences';

export function createSimulatedPreferences(device: SimulatedDevice): Preferences {
  // Generic so that `get` and `keys` keep their result types.
  const call = <T>(method: string, args: unknown[], run: () => T) =>
    callDevice(device, 'preferences', method, args, run);
  return {
    get: (key) => call('get', [key], () => ({ value: device.getPreference(key) })),
    set: (key, value) => call('set', [key, value], () => device.setPreference(key, value)),
    remove: (key) => call('remove', [key], () => device.removePreference(key)),
    // Lists the property names of the device's store at the time the call runs.
    keys: () => call('keys', [], () => ({ keys: Object.keys(device.preferences) })),
  };
}
