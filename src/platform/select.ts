import { Capacitor } from '@capacitor/core';
import { createCapacitorPlatform } from './capacitor_platform';
import type { FirebaseWebOptions } from './firebase_analytics/web';
import type { Platform } from './platform';
import type { SimulatedDevice } from './simulated/device';

/**
 * Picks the platform once, at start-up: Capacitor's plug-ins on a phone, the simulated device
 * everywhere else. The Android builds (`--mode android`, `--mode android-debug`) know it runs on the phone, so the
 * simulated device's code is left out of it entirely; the other builds fetch it when they start.
 */
export async function choosePlatform(
  options: { firebaseWeb?: FirebaseWebOptions | null } = {},
): Promise<{
  platform: Platform;
  device: SimulatedDevice | null;
}> {
  // Compared as literals, so the bundler folds them and drops the simulated branch.
  const android = import.meta.env.MODE === 'android' || import.meta.env.MODE === 'android-debug';
  if (android || Capacitor.isNativePlatform()) {
    return { platform: createCapacitorPlatform(), device: null };
  }
  const { chooseSimulatedPlatform } = await import('./select_simulated');
  return chooseSimulatedPlatform(options);
}
