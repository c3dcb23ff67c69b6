/*
 * Maps the lifecycle interface onto a simulated device for one session. Both listeners are
 * recorded, wrapped in guard and registered under that session, and exitApp passes on the same
 * session, so listening and leaving concern the same one.
 */
import type { SimulatedDevice } from '../simulated/device';
import { callDevice, guard } from '../simulated/app_side';
import type { AppLifecycle } from './app_lifecycle';

export function createSimulatedAppLifecycle(
  device: SimulatedDevice,
  session: number,
): AppLifecycle {
  return {
    addStateListener: (listener) => {
      device.recordCall('lifecycle', 'addStateListener', [listener]);
      return device.listen(session, 'lifecycle', guard(listener));
    },
    addBackButtonListener: (listener) => {
      device.recordCall('lifecycle', 'addBackButtonListener', [listener]);
      return device.listen(session, 'back', guard(listener));
    },
    exitApp: () => callDevice(device, 'lifecycle', 'exitApp', [], () => device.exitApp(session)),
  };
}
