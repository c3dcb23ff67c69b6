/*
 * Serves the push interface from the simulated device, recording each call there before it takes
 * effect.
 */
import type { SimulatedDevice } from '../simulated/device';
import { callDevice, guard } from '../simulated/app_side';
import type { PushNotifications } from './push';

export function createSimulatedPushNotifications(
  device: SimulatedDevice,
  session: number,
): PushNotifications {
  return {
    initialize: (appId) =>
      callDevice(device, 'push', 'initialize', [appId], () => device.initializePush(appId)),
    // The flag goes into the call record only; the device's request takes no argument.
    requestPermission: (fallbackToSettings) =>
      callDevice(device, 'push', 'requestPermission', [fallbackToSettings], () =>
        device.requestPushPermission(),
      ),
    addClickListener: (listener) => {
      // Recorded directly because callDevice answers with a promise, while the subscription is
      // returned at once.
      device.recordCall('push', 'addClickListener', [listener]);
      return device.listen(
        session,
        'pushClick',
        guard((event) => listener(structuredClone(event))),
      );
    },
  };
}
