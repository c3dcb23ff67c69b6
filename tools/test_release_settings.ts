/** A complete set of production settings of the right forms, for tests of release builds. */
export const productionLikeSettings = {
  VITE_SENTRY_DSN: 'https://0123456789abcdef@o1.ingest.sentry.io/42',
  VITE_REPORTER_SERVER_URL: 'https://reports.tessivo.app',
  VITE_REPORTER_APP_ID: '5b6c1f9e-2a77-4b1e-9d0e-1c2f3a4b5c6d',
  VITE_REPORTER_SIGNING_KEY: 'a5f0c3d2',
  VITE_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1234567890',
  VITE_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1234567890123456/0987654321',
  VITE_ONESIGNAL_APP_ID: '8f2e0d6c-4b3a-4e1f-a2b3-c4d5e6f7a8b9',
  VITE_SENTRY_USER_ID: '482913',
  VITE_FLURRY_ANDROID_API_KEY: 'K7QX2M9D4RB8TZ3WNF6H',
  VITE_PROJECT_ID: '2048176',
};
