import type { SimulatedDevice } from '../simulated/device';
import { callDevice } from '../simulated/app_side';
import type { FirebaseAnalytics } from './firebase_analytics';

/**
 * Records every call on the device and, when given `inner` (the real SDK), hands it on there
 * once the device has taken it: the simulator's panel shows what the real service receives.
 */
export function createSimulatedFirebaseAnalytics(
  device: SimulatedDevice,
  inner?: FirebaseAnalytics,
): FirebaseAnalytics {
  const call = async (method: string, args: unknown[], run: () => void, real?: () => unknown) => {
    await callDevice(device, 'firebase', method, args, run);
    await real?.();
  };
  return {
    initializeApp: () =>
      call('initializeApp', [], () => device.initializeFirebase(), inner?.initializeApp),
    setCollectionEnabled: (enabled) =>
      call(
        'setCollectionEnabled',
        [enabled],
        () => device.setAnalyticsCollectionEnabled(enabled),
        inner && (() => inner.setCollectionEnabled(enabled)),
      ),
    logAppOpen: () =>
      call('logAppOpen', [], () => device.logFirebaseEvent('app_open', {}), inner?.logAppOpen),
    logScreenView: (view) =>
      call(
        'logScreenView',
        [view],
        () =>
          device.logFirebaseEvent('screen_view', {
            screen_name: view.screenName,
            screen_class: view.screenClass,
          }),
        inner && (() => inner.logScreenView(view)),
      ),
  };
}
