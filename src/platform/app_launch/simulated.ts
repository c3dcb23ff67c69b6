/*
 * Takes the answer from the simulated device through `callDevice`; the adapter itself keeps no
 * launch state.
 */
import type { SimulatedDevice } from '../simulated/device';
import { callDevice } from '../simulated/app_side';
import type { AppLaunch } from './app_launch';

export function createSimulatedAppLaunch(device: SimulatedDevice): AppLaunch {
  return {
    takeLaunch: () => callDevice(device, 'appLaunch', 'takeLaunch', [], () => device.takeLaunch()),
  };
}
