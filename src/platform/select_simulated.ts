import { createSentryCrashReporting } from './crash_reporting/sentry';
import { recordingCrashReporting } from './crash_reporting/simulated';
import { createWebFirebaseAnalytics, type FirebaseWebOptions } from './firebase_analytics/web';
import type { Platform } from './platform';
import { SimulatedDevice } from './simulated/device';
import { indexedDbFileStore } from './simulated/file_store';
import { createSimulatedPlatform } from './simulated/platform';

/** The simulator page's device, when this app runs in its phone frame. */
function hostDevice(): SimulatedDevice | null {
  if (window.parent === window) return null;
  try {
    const device = window.parent.device;
    return device && typeof device.attachApp === 'function' ? device : null;
  } catch {
    // A parent of another origin denies access: not the simulator.
    return null;
  }
}

/**
 * A device of its own for the app opened directly in a browser tab. Nothing draws the device's
 * overlays there, so it serves no interstitials: one would hold the splash's hand-over until
 * closed, and nothing could close it. (`window.device.setAds` brings them back for whoever drives
 * the device by hand.)
 */
function standaloneDevice(): SimulatedDevice {
  const device = new SimulatedDevice(window.localStorage, indexedDbFileStore());
  device.setAds({ interstitialFill: false });
  window.device = device;
  document.addEventListener('visibilitychange', () =>
    document.visibilityState === 'hidden' ? device.background() : device.foreground(),
  );
  return device;
}

/**
 * The simulated device's platform, for the app off the phone. Off the phone, Firebase Analytics
 * also reaches the real service through its JS SDK when the build has the web app's options.
 */
export function chooseSimulatedPlatform(options: { firebaseWeb?: FirebaseWebOptions | null }): {
  platform: Platform;
  device: SimulatedDevice;
} {
  const device = hostDevice() ?? standaloneDevice();
  const crashReporting = recordingCrashReporting(device, createSentryCrashReporting());
  const firebase = options.firebaseWeb
    ? createWebFirebaseAnalytics(options.firebaseWeb)
    : undefined;
  return { platform: createSimulatedPlatform(device, { crashReporting, firebase }), device };
}
