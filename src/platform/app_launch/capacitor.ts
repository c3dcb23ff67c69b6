/*
 * Passes the launch question to the native `AppLaunch` plug-in and unwraps `value` from its reply;
 * nothing is cached, so each call asks again.
 */
import { registerPlugin } from '@capacitor/core';
import type { AppLaunch } from './app_launch';

/** The app's own native plug-in (android/…/AppLaunchPlugin.java). */
interface AppLaunchPlugin {
  takeLaunch(): Promise<{ value: boolean }>;
}

const NativeAppLaunch = registerPlugin<AppLaunchPlugin>('AppLaunch');

export function createCapacitorAppLaunch(): AppLaunch {
  return {
    async takeLaunch() {
      return (await NativeAppLaunch.takeLaunch()).value;
    },
  };
}
