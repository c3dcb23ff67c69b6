/*
 * Answers both launcher calls from a simulated device, wrapping its plain result as `{ value }`.
 * Unlike the Capacitor launcher, `open` passes the launch mode on.
 */
import type { SimulatedDevice } from '../simulated/device';
import { callDevice } from '../simulated/app_side';
import type { UrlLauncher } from './url_launcher';

export function createSimulatedUrlLauncher(device: SimulatedDevice): UrlLauncher {
  return {
    canOpen: (url) =>
      callDevice(device, 'urlLauncher', 'canOpen', [url], () => ({
        value: device.canOpenUrl(url),
      })),
    open: (url, mode) =>
      callDevice(device, 'urlLauncher', 'open', [url, mode], () => ({
        value: device.openUrl(url, mode),
      })),
  };
}
