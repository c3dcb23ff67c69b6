import { useSyncExternalStore } from 'react';
import type { SimulatedDevice } from '../src/platform/simulated/device';

type Subscribe = (onChange: () => void) => () => void;

const subscribers = new WeakMap<SimulatedDevice, Subscribe>();

// The app can change the device hundreds of times a second (every asset URL is a recorded call);
// the page redraws at most once per frame.
function frameThrottled(device: SimulatedDevice): Subscribe {
  return (onChange) => {
    let frame = 0;
    const unsubscribe = device.subscribe(() => {
      if (frame === 0) {
        frame = requestAnimationFrame(() => {
          frame = 0;
          onChange();
        });
      }
    });
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
    };
  };
}

/** Re-renders the caller after device changes; answers the device's version. */
export function useDevice(device: SimulatedDevice): number {
  let subscribe = subscribers.get(device);
  if (subscribe === undefined) {
    subscribe = frameThrottled(device);
    subscribers.set(device, subscribe);
  }
  return useSyncExternalStore(subscribe, () => device.version);
}
