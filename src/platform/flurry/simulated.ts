/*
 * Stands in for the Flurry agent by running each call through `callDevice` under the `flurry`
 * service and applying it to the simulated device. Settings take effect there one by one; they are
 * not gathered into the build as the native agent does.
 */
import type { SimulatedDevice } from '../simulated/device';
import { callDevice } from '../simulated/app_side';
import type { FlurryAgent } from './flurry';

export function createSimulatedFlurryAgent(device: SimulatedDevice): FlurryAgent {
  const call = (method: string, args: unknown[], run: () => void) =>
    callDevice(device, 'flurry', method, args, run);
  // The method name serves twice: as the name of the call and as the key under which the device
  // stores the value.
  const setter = (method: string) => (value: unknown) =>
    call(method, [value], () => device.flurrySet(method, value));
  return {
    build: (keys) => call('build', [keys], () => device.flurryBuild(keys)),
    setReportLocation: setter('setReportLocation'),
    setIncludeBackgroundSessionsInMetrics: setter('setIncludeBackgroundSessionsInMetrics'),
    setDataSaleOptOut: setter('setDataSaleOptOut'),
    setUserId: setter('setUserId'),
    setVersionName: setter('setVersionName'),
    logEvent: (name, parameters) =>
      call('logEvent', [name, parameters], () => device.flurryLogEvent(name, parameters)),
  };
}
