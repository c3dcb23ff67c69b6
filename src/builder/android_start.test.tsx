// @vitest-environment happy-dom
import { expect, it, vi } from 'vitest';
import { installAndroidBridge, payload } from '../platform/contract/android_bridge';
import { settings } from './settings';

// The configured app's start on the Android platform, over the fake native bridge: each native
// SDK must be handed the id that is its own, wherever on the way from the settings to the
// plug-in call the ids are passed on.
const android = installAndroidBridge({ sdkDriven: ['SentryCapacitor'] });
const { createCapacitorPlatform } = await import('../platform/capacitor_platform');
const { AppServices } = await import('../builder_base/services/app_services');
const { runStartup } = await import('./startup');
const { runRootView } = await import('./root_view');
const { prefetchScreens } = await import('../builder_base/activities/lazy_screen');

it('hands the push, analytics and crash-reporting SDKs their own ids at start-up', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // What a first start on a phone answers.
  android.answer('Device', 'getInfo', () => ({
    platform: 'android',
    androidSDKVersion: 35,
    model: 'Pixel 8',
  }));
  android.answer('Device', 'getLanguageTag', () => ({ value: 'en-US' }));
  android.answer('Preferences', 'get', () => ({ value: null }));
  android.answer('Preferences', 'keys', () => ({ keys: [] }));
  android.answer('AdMob', 'requestConsentInfo', () => ({
    status: 'NOT_REQUIRED',
    isConsentFormAvailable: false,
  }));
  android.answer('UmpOutdate', 'deleteTCString', () => ({ value: false }));
  android.answer('SystemUi', 'getInsets', () => ({ top: 24, bottom: 48, left: 0, right: 0 }));
  android.answer('Wallpaper', 'takeUnsettledOutcome', () => ({}));
  android.answer('AppLaunch', 'takeLaunch', () => ({ value: true }));
  android.answer('FirebaseAnalytics', 'getAppInstanceId', () => ({ appInstanceId: 'abc' }));
  android.answer('SentryCapacitor', 'initNativeSdk', () => ({ value: true }));
  android.answer('CapacitorHttp', 'request', ({ url }) => ({
    status: 200,
    headers: payload({ 'Content-Type': 'application/json' }),
    url,
    data: payload({ isEnabled: true }),
  }));
  document.body.innerHTML = '<div id="root"></div>';

  const services = new AppServices(createCapacitorPlatform());
  await runStartup(services, (app, locales) => runRootView(services, app, locales));

  await vi.waitFor(() => expect(android.optionsOf('Flurry', 'logEvent')).not.toHaveLength(0));
  await vi.waitFor(() =>
    expect(android.cordovaCalls.map((c) => c.action)).toEqual(expect.arrayContaining(['init'])),
  );
  const init = android.cordovaCalls.find(
    (c) => c.service === 'OneSignalPush' && c.action === 'init',
  );
  expect(init?.args).toEqual([settings.oneSignalAppId]);
  expect(android.optionsOf('Flurry', 'build')).toEqual([
    expect.objectContaining({ apiKey: settings.flurryAndroidApiKey, userId: settings.projectId }),
  ]);
  const [sentry] = android.optionsOf('SentryCapacitor', 'initNativeSdk') as [
    { options: { dsn: string } },
  ];
  expect(sentry.options.dsn).toBe(settings.sentryDsn);
  expect(android.optionsOf('SentryCapacitor', 'setUser')).toContainEqual(
    expect.objectContaining({ defaultUserKeys: { id: settings.sentryUserId } }),
  );
  // The splash fetches the screens' chunks meanwhile, then builds the home screen, hidden: both
  // end before the test's environment is torn down, not in a torn-down one.
  await prefetchScreens();
  await vi.waitFor(() =>
    expect(document.querySelector('[data-testid="dashboard-scroll"]')).not.toBeNull(),
  );
});
