/*
 * Answers connectivity from the simulated device's network value and its network events, recording
 * each call first.
 */
import type { SimulatedDevice } from '../simulated/device';
import { guard } from '../simulated/app_side';
import type { Connectivity } from './connectivity';

export function createSimulatedConnectivity(
  device: SimulatedDevice,
  session: number,
): Connectivity {
  return {
    current: async () => {
      device.recordCall('connectivity', 'current', []);
      // Read on each call, so a change on the device shows in the next answer.
      return { kind: device.network };
    },
    addChangeListener: (listener) => {
      device.recordCall('connectivity', 'addChangeListener', [listener]);
      return device.listen(session, 'network', guard(listener));
    },
  };
}
