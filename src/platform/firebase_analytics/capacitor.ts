import { FirebaseAnalytics as NativeAnalytics } from '@capacitor-firebase/analytics';
import type { FirebaseAnalytics } from './firebase_analytics';

/**
 * The native Firebase core starts itself from the google-services.json packaged with the app;
 * without that file every call of the plug-in rejects.
 */
export function createCapacitorFirebaseAnalytics(): FirebaseAnalytics {
  return {
    async initializeApp() {
      // A read with no effect: it fails exactly when the default Firebase app is missing.
      await NativeAnalytics.getAppInstanceId();
    },
    async setCollectionEnabled(enabled) {
      await NativeAnalytics.setEnabled({ enabled });
    },
    async logAppOpen() {
      await NativeAnalytics.logEvent({ name: 'app_open' });
    },
    // The plug-in's setCurrentScreen logs a screen_view of its own on Android, so the event is
    // logged directly to have exactly one per navigation.
    async logScreenView({ screenName, screenClass }) {
      await NativeAnalytics.logEvent({
        name: 'screen_view',
        params: { screen_name: screenName, screen_class: screenClass },
      });
    },
  };
}
