import type { SimulatedDevice } from '../simulated/device';
import { callDevice } from '../simulated/app_side';
import type { FirebaseAnalytics } from './firebase_analytics';

export function createSimulatedFirebaseAnalytics(device: SimulatedDevice): FirebaseAnalytics {
  const call = (method: string, args: unknown[], run: () => void) =>
    callDevice(device, 'firebase', method, args, run);
  return {
    initializeApp: () => call('initializeApp', [], () => device.initializeFirebase()),
    setCollectionEnabled: (enabled) =>
      call('setCollectionEnabled', [enabled], () => device.setAnalyticsCollectionEnabled(enabled)),
    logAppOpen: () => call('logAppOpen', [], () => device.logFirebaseEvent('app_open', {})),
    logScreenView: (view) =>
      call('logScreenView', [view], () =>
        device.logFirebaseEvent('screen_view', {
          screen_name: view.screenName,
          screen_class: view.screenClass,
        }),
      ),
  };
}
