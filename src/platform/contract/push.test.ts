// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { installAndroidBridge, payload } from './android_bridge';

// The push SDK is a Cordova plug-in: its own script (as the Capacitor CLI wraps it) over
// Cordova's bridge script, whose `exec` posts to the same `window.androidBridge`.
const android = installAndroidBridge();
const { createCapacitorPushNotifications } = await import('../push/capacitor');

/** A tapped notification as the plug-in's Java serialises the click event. */
function clickEvent(notification: Record<string, unknown>) {
  return {
    notification: {
      body: 'New wallpapers',
      title: 'Tessivo',
      notificationId: 'b3a7c8e0-0000-4000-8000-000000000000',
      androidNotificationId: 1,
      rawPayload: payload({}),
      ...notification,
    },
    result: { actionId: null, url: null },
  };
}

describe('OneSignal', () => {
  const push = createCapacitorPushNotifications();
  const actions = () => android.cordovaCalls.map((c) => [c.service, c.action, c.args]);

  it('starts with the app id it is given and asks for permission', async () => {
    android.answerCordova('OneSignalPush', 'requestPermission', () => true);
    await push.initialize('00000000-0000-4000-8000-000000000000');
    await expect(push.requestPermission(true)).resolves.toBe(true);
    expect(actions()).toContainEqual([
      'OneSignalPush',
      'init',
      ['00000000-0000-4000-8000-000000000000'],
    ]);
    expect(actions()).toContainEqual(['OneSignalPush', 'requestPermission', [true]]);
  });

  it.each([
    [
      'a launch URL',
      { launchURL: 'https://www.tessivo.app/news', additionalData: null },
      { title: 'Tessivo', launchURL: 'https://www.tessivo.app/news', additionalData: null },
    ],
    [
      'additional data',
      { additionalData: payload({ path: '/gallery_1622192109_b69da91b7d' }) },
      {
        title: 'Tessivo',
        launchURL: null,
        additionalData: { path: '/gallery_1622192109_b69da91b7d' },
      },
    ],
  ])(
    'hands a tap with %s to the listener as the SDK delivers it',
    async (_, notification, expected) => {
      const taps: unknown[] = [];
      const subscription = push.addClickListener((event) => taps.push(event.notification));
      // The SDK registers its one native click callback with the first listener.
      await vi.waitFor(() =>
        android.sendCordova(
          'OneSignalPush',
          'addNotificationClickListener',
          clickEvent(notification),
        ),
      );
      await vi.waitFor(() => expect(taps).toEqual([expected]));
      subscription.remove();
    },
  );
});
