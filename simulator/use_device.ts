import { deepEqual } from 'fast-equals';
import { createContext, useContext } from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';
import type { SimulatedDevice } from '../src/platform/simulated/device';

type Subscribe = (onChange: () => void) => () => void;

/**
 * How soon a view hears of device changes. The phone (its bars, the ads and forms drawn over the
 * app) follows the app frame by frame; the panels beside it only report, so they wait for the
 * app's idle time (see `idleNotifier`).
 */
export type Pace = 'frame' | 'idle';

export const DevicePace = createContext<Pace>('frame');

/** The longest the panels wait for the app to go idle before they draw its changes anyway. */
const idleWaitMs = 1000;

/**
 * An idle period longer than a frame means that no frame is due: the app stands still. Between
 * the frames of an app that moves (a fling, a transition, a spinner) the idle periods are
 * shorter, and a panel drawn in one made the app's next frame late.
 */
const idleBudgetMs = 20;

const subscribers: Record<Pace, WeakMap<SimulatedDevice, Subscribe>> = {
  frame: new WeakMap(),
  idle: new WeakMap(),
};

/**
 * Hands `onChange` the device's changes through `schedule`, which calls its argument once for a
 * burst of changes and answers how to cancel that call: every listener in the same callback (one
 * render pass), whatever the number of changes in between.
 */
function notifier(
  device: SimulatedDevice,
  schedule: (notify: () => void) => () => void,
): Subscribe {
  const listeners = new Set<() => void>();
  let unsubscribe: (() => void) | null = null;
  let cancel: (() => void) | null = null;
  const notify = () => {
    cancel = null;
    for (const listener of [...listeners]) listener();
  };
  return (onChange) => {
    listeners.add(onChange);
    unsubscribe ??= device.subscribe(() => {
      cancel ??= schedule(notify);
    });
    return () => {
      listeners.delete(onChange);
      if (listeners.size > 0 || unsubscribe === null) return;
      unsubscribe();
      unsubscribe = null;
      cancel?.();
      cancel = null;
    };
  };
}

// The app can change the device hundreds of times a second (every asset URL is a recorded call),
// and the page runs on the app's own thread: whatever it draws, the app's frames wait for. So the
// phone hears of changes at most once a frame.
function frameNotifier(device: SimulatedDevice): Subscribe {
  return notifier(device, (notify) => {
    const frame = requestAnimationFrame(notify);
    return () => cancelAnimationFrame(frame);
  });
}

// The panels hear of changes once the app stands still, or after `idleWaitMs` at the latest: a
// panel's redraw in a frame of a moving app (a journal's new row, at a four-fold CPU slowdown)
// took about as long as the app's own frame.
function idleNotifier(device: SimulatedDevice): Subscribe {
  return notifier(device, (notify) => {
    const due = performance.now() + idleWaitMs;
    let handle = 0;
    const attempt = (deadline: IdleDeadline) => {
      const late = deadline.didTimeout || performance.now() >= due;
      if (late || deadline.timeRemaining() >= idleBudgetMs) notify();
      else handle = requestIdleCallback(attempt, { timeout: due - performance.now() });
    };
    handle = requestIdleCallback(attempt, { timeout: idleWaitMs });
    return () => cancelIdleCallback(handle);
  });
}

function subscription(device: SimulatedDevice, pace: Pace): Subscribe {
  let subscribe = subscribers[pace].get(device);
  if (subscribe === undefined) {
    subscribe = pace === 'frame' ? frameNotifier(device) : idleNotifier(device);
    subscribers[pace].set(device, subscribe);
  }
  return subscribe;
}

/**
 * What `select` reads from the device, read again after each burst of changes (at the pace of
 * the nearest `DevicePace`, else once a frame); the caller is drawn again only when the answer
 * differs (`equal`, by value unless told otherwise). Select what the view shows, not whole
 * records: a wallpaper's bytes would be compared on every change.
 */
export function useDeviceState<T>(
  device: SimulatedDevice,
  select: (device: SimulatedDevice) => T,
  equal: (a: T, b: T) => boolean = deepEqual,
): T {
  const pace = useContext(DevicePace);
  return useSyncExternalStoreWithSelector(
    subscription(device, pace),
    () => device.version,
    undefined,
    () => select(device),
    equal,
  );
}
