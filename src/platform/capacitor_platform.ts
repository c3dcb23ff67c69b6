/*
 * Builds the Platform object for Capacitor by calling one factory for each service and storing the
 * result under the field name that callers use. The factories take no arguments, so no service is
 * handed another one here. Nothing is cached: a second call runs the factories again and returns a
 * new object, so code that must share a service has to share the returned object.
 */
import { createCapacitorAds, createCapacitorConsent } from './ads/capacitor';
import { createCapacitorAppLaunch } from './app_launch/capacitor';
import { createCapacitorAppLifecycle } from './app_lifecycle/capacitor';
import { createCapacitorAssetBundle } from './asset_bundle/capacitor';
import { createCapacitorConnectivity } from './connectivity/capacitor';
import { createCapacitorConsentChannel } from './consent_channel/capacitor';
import { createSentryCrashReporting } from './crash_reporting/sentry';
import { createCapacitorDeviceInfo } from './device_info/capacitor';
import { createCapacitorFirebaseAnalytics } from './firebase_analytics/capacitor';
import { createCapacitorFlurryAgent } from './flurry/capacitor';
import { createCapacitorHostLookup } from './host_lookup/capacitor';
import { createCapacitorHttpClient } from './http/capacitor';
import type { Platform } from './platform';
import { createCapacitorPreferences } from './preferences/capacitor';
import { createCapacitorPushNotifications } from './push/capacitor';
import { createCapacitorShareSheet } from './share/capacitor';
import { createCapacitorSystemUi } from './system_ui/capacitor';
import { createCapacitorTemporaryFiles } from './temp_files/capacitor';
import { createCapacitorUrlLauncher } from './url_launcher/capacitor';
import { createCapacitorWallpaperService } from './wallpaper/capacitor';

/** Every device service on Android: the Capacitor plug-ins and the app's own native plug-ins. */
export function createCapacitorPlatform(): Platform {
  // The declared return type makes the compiler check this literal, so a misspelled field is
  // reported here rather than where it is used. The factories run one after another from top to
  // bottom, and if one throws, the later ones do not run and the caller gets no partly filled
  // object.
  return {
    preferences: createCapacitorPreferences(),
    tempFiles: createCapacitorTemporaryFiles(),
    share: createCapacitorShareSheet(),
    urlLauncher: createCapacitorUrlLauncher(),
    wallpaper: createCapacitorWallpaperService(),
    connectivity: createCapacitorConnectivity(),
    hostLookup: createCapacitorHostLookup(),
    deviceInfo: createCapacitorDeviceInfo(),
    lifecycle: createCapacitorAppLifecycle(),
    appLaunch: createCapacitorAppLaunch(),
    systemUi: createCapacitorSystemUi(),
    assets: createCapacitorAssetBundle(),
    http: createCapacitorHttpClient(),
    ads: createCapacitorAds(),
    consent: createCapacitorConsent(),
    consentChannel: createCapacitorConsentChannel(),
    crashReporting: createSentryCrashReporting(),
    firebase: createCapacitorFirebaseAnalytics(),
    flurry: createCapacitorFlurryAgent(),
    push: createCapacitorPushNotifications(),
  };
}
