/*
 * Builds the app's set of platform services on top of one simulated device. The services share
 * that device, so a change made through its controls or by one service can be seen by the others.
 * Attaching comes first and yields a session number, which is passed to some of the factories
 * along with the device. The options let a caller supply its own crash reporting, which takes the
 * recorder's place, or a Firebase instance, which is passed into the simulated one.
 */
import { createSimulatedAdsSdk, createSimulatedConsentSdk } from '../ads/simulated';
import { createSimulatedAppLaunch } from '../app_launch/simulated';
import { createSimulatedAppLifecycle } from '../app_lifecycle/simulated';
import { createSimulatedAssetBundle } from '../asset_bundle/simulated';
import { createSimulatedConnectivity } from '../connectivity/simulated';
import { createSimulatedConsentChannel } from '../consent_channel/simulated';
import type { CrashReporting } from '../crash_reporting/crash_reporting';
import { recordingCrashReporting } from '../crash_reporting/simulated';
import { createSimulatedDeviceInfo } from '../device_info/simulated';
import type { FirebaseAnalytics } from '../firebase_analytics/firebase_analytics';
import { createSimulatedFirebaseAnalytics } from '../firebase_analytics/simulated';
import { createSimulatedFlurryAgent } from '../flurry/simulated';
import { createSimulatedHostLookup } from '../host_lookup/simulated';
import { createSimulatedHttpClient } from '../http/simulated';
import type { Platform } from '../platform';
import { createSimulatedPreferences } from '../preferences/simulated';
import { createSimulatedPushNotifications } from '../push/simulated';
import { createSimulatedShareSheet } from '../share/simulated';
import { createSimulatedSystemUi } from '../system_ui/simulated';
import { createSimulatedTemporaryFiles } from '../temp_files/simulated';
import { createSimulatedUrlLauncher } from '../url_launcher/simulated';
import { createSimulatedWallpaperService } from '../wallpaper/simulated';
import type { SimulatedDevice } from './device';

/**
 * Every service backed by `device`. Creating the platform is the app's start on that device: the
 * listeners of an earlier app instance are dropped.
 */
export function createSimulatedPlatform(
  device: SimulatedDevice,
  /** Real SDKs the device's recorders hand calls on to. */
  options: { crashReporting?: CrashReporting; firebase?: FirebaseAnalytics } = {},
): Platform {
  // Must run before any service is built: it starts the new session, and the factories below need
  // its number. On a stopped device it also moves the app to `resumed` and marks a launch as
  // pending; on a running one, such as after a page reload, the app's state stays as it was. A
  // second call for the same device therefore cuts off the first platform's listeners.
  const session = device.attachApp();
  // The session lets the device tell this app instance from a later one: an exit request carrying
  // an outdated number is ignored and does not stop the newer app.
  return {
    preferences: createSimulatedPreferences(device),
    tempFiles: createSimulatedTemporaryFiles(device),
    share: createSimulatedShareSheet(device),
    urlLauncher: createSimulatedUrlLauncher(device),
    wallpaper: createSimulatedWallpaperService(device, session),
    connectivity: createSimulatedConnectivity(device, session),
    hostLookup: createSimulatedHostLookup(device),
    deviceInfo: createSimulatedDeviceInfo(device),
    lifecycle: createSimulatedAppLifecycle(device, session),
    appLaunch: createSimulatedAppLaunch(device),
    systemUi: createSimulatedSystemUi(device, session),
    assets: createSimulatedAssetBundle(device),
    http: createSimulatedHttpClient(device),
    ads: createSimulatedAdsSdk(device),
    consent: createSimulatedConsentSdk(device, session),
    consentChannel: createSimulatedConsentChannel(device),
    crashReporting: options.crashReporting ?? recordingCrashReporting(device),
    firebase: createSimulatedFirebaseAnalytics(device, options.firebase),
    flurry: createSimulatedFlurryAgent(device),
    push: createSimulatedPushNotifications(device, session),
  };
}
