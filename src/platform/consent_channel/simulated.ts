/*
 * Forwards the consent channel's one call to the simulated device through callDevice, under its
 * channel and method names.
 */
import type { SimulatedDevice } from '../simulated/device';
import { callDevice } from '../simulated/app_side';
import type { ConsentChannel } from './consent_channel';

export function createSimulatedConsentChannel(device: SimulatedDevice): ConsentChannel {
  return {
    deleteTCString: () =>
      callDevice(device, 'consentChannel', 'deleteTCString', [], () => device.deleteTCString()),
  };
}
