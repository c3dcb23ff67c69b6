import { deepEqual } from 'fast-equals';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';
import type { SimulatedDevice } from '../src/platform/simulated/device';

type Subscribe = (onChange: () => void) => () => void;

const subscribers = new WeakMap<SimulatedDevice, Subscribe>();

// The app can change the device hundreds of times a second (every asset URL is a recorded call),
// and the page runs on the app's own thread: whatever it draws, the app's frames wait for. So the
// page hears of changes at most once a frame, every view in the same frame callback (one render
// pass), and a view draws only when what it selected has changed.
function frameNotifier(device: SimulatedDevice): Subscribe {
  const listeners = new Set<() => void>();
  let unsubscribe: (() => void) | null = null;
  let frame = 0;
  const notify = () => {
    frame = 0;
    for (const listener of [...listeners]) listener();
  };
  return (onChange) => {
    listeners.add(onChange);
    unsubscribe ??= device.subscribe(() => {
      if (frame === 0) frame = requestAnimationFrame(notify);
    });
    return () => {
      listeners.delete(onChange);
      if (listeners.size > 0 || unsubscribe === null) return;
      unsubscribe();
      unsubscribe = null;
      cancelAnimationFrame(frame);
      frame = 0;
    };
  };
}

function subscription(device: SimulatedDevice): Subscribe {
  let subscribe = subscribers.get(device);
  if (subscribe === undefined) {
    subscribe = frameNotifier(device);
    subscribers.set(device, subscribe);
  }
  return subscribe;
}

/**
 * What `select` reads from the device, read again after each frame's changes; the caller is drawn
 * again only when the answer differs (`equal`, by value unless told otherwise). Select what the
 * view shows, not whole records: a wallpaper's bytes would be compared on every change.
 */
export function useDeviceState<T>(
  device: SimulatedDevice,
  select: (device: SimulatedDevice) => T,
  equal: (a: T, b: T) => boolean = deepEqual,
): T {
  return useSyncExternalStoreWithSelector(
    subscription(device),
    () => device.version,
    undefined,
    () => select(device),
    equal,
  );
}
