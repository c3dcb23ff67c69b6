/*
 * Presents a simulated device as a `SystemUi`. The two setters pass their change to `callDevice`
 * as a callback, while inset reads and subscriptions record their own call and return at once.
 */
import type { SimulatedDevice } from '../simulated/device';
import { callDevice, guard } from '../simulated/app_side';
import type { SystemUi } from './system_ui';

export function createSimulatedSystemUi(device: SimulatedDevice, session: number): SystemUi {
  return {
    setMode: (mode) =>
      callDevice(device, 'systemUi', 'setMode', [mode], () => device.setSystemUiMode(mode)),
    setBarIcons: (icons) =>
      callDevice(device, 'systemUi', 'setBarIcons', [icons], () => device.setSystemBarIcons(icons)),
    getInsets: () => {
      device.recordCall('systemUi', 'getInsets', []);
      // A copy, so a caller that alters the result leaves the device's insets unchanged.
      return { ...device.insets };
    },
    addInsetsListener: (listener) => {
      device.recordCall('systemUi', 'addInsetsListener', [listener]);
      return device.listen(
        session,
        'insets',
        guard((insets) => listener({ ...insets })),
      );
    },
  };
}
