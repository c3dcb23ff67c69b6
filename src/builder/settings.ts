import type { FirebaseWebOptions } from '../platform/firebase_analytics/web';

// Per-app ids and keys are build-time settings (VITE_* variables, see README). The defaults are
// the ads network's public test units, loopback servers and placeholders: no real key lives here.
// Each is read by its literal name, which the bundler replaces by its value alone: a read by a
// computed name would make it inline the whole environment, every VITE_* variable of the build
// machine included, whatever tool it was meant for.

// Compared as literals, so the bundler folds them and drops what only other builds read.
const androidBuild = import.meta.env.MODE === 'android' || import.meta.env.MODE === 'android-debug';

function setting(value: string | undefined, fallback: string): string {
  return value && value.length > 0 ? value : fallback;
}

export const settings = {
  bannerAdUnitId: setting(
    import.meta.env.VITE_BANNER_AD_UNIT_ID,
    'ca-app-pub-3940256099942544/6300978111',
  ),
  interstitialAdUnitId: setting(
    import.meta.env.VITE_INTERSTITIAL_AD_UNIT_ID,
    'ca-app-pub-3940256099942544/1033173712',
  ),
  admobPublisherId: setting(import.meta.env.VITE_ADMOB_PUBLISHER_ID, 'pub-3940256099942544'),
  privacyPolicyUrl: setting(
    import.meta.env.VITE_PRIVACY_POLICY_URL,
    'https://www.tessivo.app/privacy/',
  ),
  sentryDsn: setting(
    import.meta.env.VITE_SENTRY_DSN,
    'http://0123456789abcdef0123456789abcdef@127.0.0.1:8790/1',
  ),
  sentryUserId: setting(import.meta.env.VITE_SENTRY_USER_ID, '100001'),
  oneSignalAppId: setting(
    import.meta.env.VITE_ONESIGNAL_APP_ID,
    '00000000-0000-4000-8000-000000000000',
  ),
  flurryAndroidApiKey: setting(import.meta.env.VITE_FLURRY_ANDROID_API_KEY, 'FLURRYANDROIDKEY0000'),
  // The Android app builds its Flurry agent with the Android key alone.
  flurryIosApiKey: androidBuild
    ? ''
    : setting(import.meta.env.VITE_FLURRY_IOS_API_KEY, 'FLURRYIOSKEY00000000'),
  projectId: setting(import.meta.env.VITE_PROJECT_ID, '1000001'),
  reporterServerUrl: setting(import.meta.env.VITE_REPORTER_SERVER_URL, 'http://127.0.0.1:8788'),
  reporterAppId: setting(
    import.meta.env.VITE_REPORTER_APP_ID,
    '00000000-0000-4000-8000-000000000001',
  ),
  reporterSigningKey: setting(import.meta.env.VITE_REPORTER_SIGNING_KEY, '0a1b2c3d'),
  developerId: setting(import.meta.env.VITE_DEVELOPER_ID, '6000000000000000000'),
  developerName: setting(import.meta.env.VITE_DEVELOPER_NAME, 'Tessivo Studio'),
  developerHubUrl: setting(
    import.meta.env.VITE_DEVELOPER_HUB_URL,
    'https://hub.tessivo.app/hub/00000000000000000000000000000000/',
  ),
  publisherSiteUrl: setting(import.meta.env.VITE_PUBLISHER_SITE_URL, 'https://www.tessivo.app/'),
  // The web app's Firebase options; left empty, the app in a browser reports to the simulated
  // device only. The Android builds never read them: on the phone the native SDK reports, with
  // the packaged google-services.json.
  firebaseWebApiKey: androidBuild ? '' : setting(import.meta.env.VITE_FIREBASE_WEB_API_KEY, ''),
  firebaseWebAppId: androidBuild ? '' : setting(import.meta.env.VITE_FIREBASE_WEB_APP_ID, ''),
  firebaseWebProjectId: androidBuild
    ? ''
    : setting(import.meta.env.VITE_FIREBASE_WEB_PROJECT_ID, ''),
  firebaseWebMeasurementId: androidBuild
    ? ''
    : setting(import.meta.env.VITE_FIREBASE_WEB_MEASUREMENT_ID, ''),
};

/** The web app's Firebase options when the build has all of them, else null. */
export function firebaseWebOptions(): FirebaseWebOptions | null {
  const options = {
    apiKey: settings.firebaseWebApiKey,
    appId: settings.firebaseWebAppId,
    projectId: settings.firebaseWebProjectId,
    measurementId: settings.firebaseWebMeasurementId,
  };
  return Object.values(options).every((value) => value !== '') ? options : null;
}
