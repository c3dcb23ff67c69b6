/*
 * Implements the push interface on the OneSignal plug-in. Calls go through one shared promise for
 * the plug-in, so a call made early waits for it and one made without it fails. Click events are
 * reduced to plain notifications before the app's listener gets them.
 */
import type { NotificationClickEvent, OneSignalPlugin } from 'onesignal-cordova-plugin';
import type { PushNotification, PushNotifications } from './push';

// The SDK is a Cordova plug-in. Cordova loads its script itself (it is listed in the Android
// project's cordova_plugins.js), which publishes the SDK as `window.plugins.OneSignal`; its calls
// go through `cordova.exec`, usable once Cordova has fired "deviceready" (a sticky event, delivered
// even to listeners added later).
interface CordovaWindow {
  cordova?: unknown;
  plugins?: { OneSignal?: OneSignalPlugin };
}

/**
 * Filled on first use and then kept, even when it rejected, so later calls get the same outcome
 * without another attempt.
 */
let sdk: Promise<OneSignalPlugin> | null = null;

function oneSignal(): Promise<OneSignalPlugin> {
  sdk ??= new Promise<OneSignalPlugin>((resolve, reject) => {
    const host = window as CordovaWindow;
    if (!host.cordova) {
      reject(new Error('The Cordova bridge is missing'));
      return;
    }
    document.addEventListener('deviceready', () => {
      const plugin = host.plugins?.OneSignal;
      if (plugin) resolve(plugin);
      else reject(new Error('The OneSignal plug-in is not loaded'));
    });
  });
  return sdk;
}

export function toPushNotification(
  notification: NotificationClickEvent['notification'],
): PushNotification {
  const data = notification.additionalData as Record<string, unknown> | null | undefined;
  return {
    title: notification.title ?? null,
    launchURL: notification.launchURL ?? null,
    additionalData: data ?? null,
  };
}

export function createCapacitorPushNotifications(): PushNotifications {
  return {
    async initialize(appId) {
      (await oneSignal()).initialize(appId);
    },
    async requestPermission(fallbackToSettings) {
      return (await oneSignal()).Notifications.requestPermission(fallbackToSettings);
    },
    addClickListener(listener) {
      // Covers a removal before the plug-in is ready, when the handler must not be added, and a
      // click arriving before the asynchronous removal below has run.
      let removed = false;
      const onClick = (event: NotificationClickEvent) => {
        if (!removed) listener({ notification: toPushNotification(event.notification) });
      };
      const registration = oneSignal().then((plugin) => {
        if (!removed) plugin.Notifications.addEventListener('click', onClick);
        return plugin;
      });
      // The caller already holds its subscription by then, so a failure can only be logged;
      // without this handler it would be an unhandled rejection.
      registration.catch((error: unknown) => console.warn('Push clicks are not delivered', error));
      return {
        remove() {
          removed = true;
          // Chained on the registration so that removing comes after adding.
          void registration
            .then((plugin) => plugin.Notifications.removeEventListener('click', onClick))
            .catch(() => {});
        },
      };
    },
  };
}
