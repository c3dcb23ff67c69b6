import type { BaseActivity } from '../builder_base/activities/base_activity';
import { AppModel } from '../builder_base/models/app_model';
import { ConsentFormConfig } from '../builder_base/models/consent_form_config';
import { RateAppConfig } from '../builder_base/models/rate_app_config';
import { SentryConfig } from '../builder_base/models/sentry_config';
import { startAds } from '../builder_base/services/ads/start_ads';
import type { AppServices } from '../builder_base/services/app_services';
import { Analytics } from '../builder_base/services/firebase/analytics';
import type {
  CrashEvent,
  CrashHint,
  CrashReporting,
  CrashReportingOptions,
} from '../platform/crash_reporting/crash_reporting';
import type { RootOptions } from 'react-dom/client';
import { nextTask } from '../toolkit/after_frame';
import { markStartup } from '../toolkit/startup_marks';
import { developerLog, print, silenceDebugPrint } from '../toolkit/logs';
import * as config from './config';
import { settings } from './settings';

/** Reads the configuration values in start-up order (first reads create them) into the root record. */
export function buildAppModel(): AppModel {
  const activityList: readonly BaseActivity[] = config.activityList();
  const theme = config.globalTheme();
  const bannerAds = config.bannerAds();
  const interstitialAds = config.interstitialAds();
  const appDrawer = config.appDrawer();
  const nativeAds = config.nativeAds();
  const splashScreenActivityModel = config.splashScreenActivityModel();
  const adReporterModel = config.adReporterModel();
  const rewardAds = config.rewardAds();
  return new AppModel({
    appName: config.appName,
    versionName: config.versionName,
    versionCode: config.versionCode,
    packageName: config.packageName,
    builderVersion: config.builderVersion,
    activityList,
    theme,
    appDrawer,
    interstitialAds,
    rewardAds,
    bannerAds,
    nativeAds,
    interstitialDelay: config.interstitialDelay,
    splashScreenActivityModel,
    homeRoute: config.homeRoute,
    adReporterModel,
    flurryAndroidApiKey: settings.flurryAndroidApiKey,
    flurryIosApiKey: settings.flurryIosApiKey,
    rateAppConfig: new RateAppConfig({
      showOnStart: true,
      showOnExit: false,
      minDays: config.rateApp.minDays,
      remindDays: config.rateApp.remindDays,
      storeId: config.packageName,
      message: config.rateApp.message,
    }),
    oneSignalAppId: settings.oneSignalAppId,
    sentryConfig: new SentryConfig({ userId: settings.sentryUserId, dsn: settings.sentryDsn }),
    projectId: settings.projectId,
    consentFormConfig: new ConsentFormConfig({
      publisherId: settings.admobPublisherId,
      privacyPolicyUrl: settings.privacyPolicyUrl,
    }),
  });
}

export function releaseName(app: AppModel): string {
  return `${app.packageName}+${app.versionName}+${app.versionCode}@${app.builderVersion}`;
}

/** Adds the "activity" tag: the hint's generic text form, which carries no event data. */
export function beforeSend(event: CrashEvent, hint: CrashHint): CrashEvent {
  const activity = Object.prototype.toString.call(hint);
  if (event.tags) {
    event.tags.activity = activity;
    return event;
  }
  return { ...event, tags: { activity } };
}

export function crashReportingOptions(app: AppModel): CrashReportingOptions {
  return { dsn: app.sentryConfig.dsn, release: releaseName(app), sampleRate: 0.1, beforeSend };
}

export function configureCrashScope(crash: CrashReporting, app: AppModel): void {
  crash.setUser({ id: app.sentryConfig.userId });
  crash.setTag('builderVersion', app.builderVersion);
  crash.setTag('appId', app.packageName);
  crash.setTag('appVersion', app.versionName);
  crash.setTag('versionCode', String(app.versionCode));
}

export function startFirebase(services: AppServices): Promise<void> {
  const { firebase, preferences } = services.platform;
  return firebase.initializeApp().then(
    () => {
      services.navigationController.listeners.push(
        new Analytics(firebase, preferences, services.isNewLaunch),
      );
    },
    (error: unknown) => {
      developerLog('Firebase init(analytics) failed');
      developerLog(String(error));
    },
  );
}

export function setUpFlurry(app: AppModel, services: AppServices): void {
  const flurry = services.platform.flurry;
  void flurry.build({ androidApiKey: app.flurryAndroidApiKey, iosApiKey: app.flurryIosApiKey });
  void flurry.setReportLocation(false);
  void flurry.setIncludeBackgroundSessionsInMetrics(false);
  void flurry.setDataSaleOptOut(true);
  void flurry.setUserId(app.projectId);
  void flurry.setVersionName(app.builderVersion);
  void services.isNewLaunch.then((launch) => {
    if (!launch) return;
    void flurry.logEvent('v3-app-launch', {
      builderVersion: app.builderVersion,
      packageName: app.packageName,
      projectId: app.projectId,
    });
  });
}

/**
 * The root's hook for an error thrown while drawing that no route caught (each route reports its
 * own, see `MyApp`): React then takes the whole view down, so it is at least reported.
 */
export function rootErrorHooks(services: AppServices): Pick<RootOptions, 'onUncaughtError'> {
  return {
    onUncaughtError(error, info) {
      print('Uncaught error when drawing the app:', error, info.componentStack ?? '');
      services.reportError(error, { exception: 'Uncaught error when drawing the app' });
    },
  };
}

/**
 * The device's preferred locales. A failed query is reported and answers none, so the app still
 * starts, in its default locale.
 */
export async function readDeviceLocales(services: AppServices): Promise<readonly string[]> {
  try {
    return (await services.platform.deviceInfo.getLocales()).locales;
  } catch (error) {
    services.reportError(error, { exception: 'Exception while reading the device locales' });
    return [];
  }
}

/**
 * The start-up order: configuration, crash reporting, the ads start-up, then Firebase, the root
 * view and Flurry. Resolves once crash reporting has started and its scope is set; the rest runs
 * from callbacks, where crash reporting already watches, so that every failure there is reported.
 */
export async function runStartup(
  services: AppServices,
  /** Hands the root view to the toolkit; when it answers a promise, Flurry waits for it. */
  runApp: (app: AppModel, deviceLocales: readonly string[]) => unknown,
): Promise<AppModel> {
  const app = buildAppModel();
  silenceDebugPrint();
  // Each step takes a slice of the main thread while the page's splash is on screen; in tasks of
  // their own, the page can answer a touch and draw its ring between them.
  await nextTask();
  const crash = services.platform.crashReporting;
  let started = false;
  const appRunner = () => {
    started = true;
    // Asked alongside the ads start-up, so the root view waits no longer than for the ads alone.
    const locales = readDeviceLocales(services);
    void nextTask()
      .then(() => {
        markStartup('ads');
        return startAds(app, services);
      })
      .then(async () => {
        void startFirebase(services);
        try {
          await runApp(app, await locales);
        } catch (error) {
          // The root view's code can fail to load (a chunk the WebView cannot fetch or evaluate):
          // nothing is drawn then, but the launch is still counted and the failure reported.
          print('The root view could not start:', String(error));
          services.reportError(error, { exception: 'Error when starting the root view' });
        }
        setUpFlurry(app, services);
      });
  };
  markStartup('crash-reporting');
  try {
    await crash.start(crashReportingOptions(app), appRunner);
    markStartup('crash-reporting-done');
  } catch (error) {
    // The app runs without crash reporting rather than not at all; only the console can tell.
    print('Crash reporting could not start:', String(error));
    if (!started) appRunner();
  }
  configureCrashScope(crash, app);
  return app;
}
