import type { Analytics } from 'firebase/analytics';
import type { FirebaseAnalytics } from './firebase_analytics';

/** The web app's Firebase options: a browser has no packaged configuration file to read them from. */
export interface FirebaseWebOptions {
  apiKey: string;
  appId: string;
  projectId: string;
  measurementId: string;
}

/**
 * Firebase Analytics through the Firebase JS SDK, for the app in a browser. The SDK is loaded on
 * first use, so a build that never starts it carries none of it in its first download.
 */
export function createWebFirebaseAnalytics(options: FirebaseWebOptions): FirebaseAnalytics {
  let analytics: Analytics | null = null;
  const sdk = () => import('firebase/analytics');
  const started = (): Analytics => {
    if (analytics === null) throw new Error('Firebase has not been started');
    return analytics;
  };
  return {
    async initializeApp() {
      const [{ initializeApp }, { getAnalytics }] = await Promise.all([
        import('firebase/app'),
        sdk(),
      ]);
      analytics = getAnalytics(initializeApp(options));
    },
    async setCollectionEnabled(enabled) {
      (await sdk()).setAnalyticsCollectionEnabled(started(), enabled);
    },
    async logAppOpen() {
      (await sdk()).logEvent(started(), 'app_open');
    },
    async logScreenView({ screenName, screenClass }) {
      (await sdk()).logEvent(started(), 'screen_view', {
        firebase_screen: screenName,
        firebase_screen_class: screenClass,
      });
    },
  };
}
