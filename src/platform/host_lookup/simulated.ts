/*
 * Answers lookups from the simulated device, wrapping each address text it returns in the `raw`
 * shape of the contract.
 */
import type { SimulatedDevice } from '../simulated/device';
import { callDevice } from '../simulated/app_side';
import type { HostLookup } from './host_lookup';

export function createSimulatedHostLookup(device: SimulatedDevice): HostLookup {
  return {
    lookup: (host) =>
      callDevice(device, 'hostLookup', 'lookup', [host], () => ({
        addresses: device.lookupHost(host).map((raw) => ({ raw })),
      })),
  };
}
