/*
 * Follows a notification tap from the device to the app's click listener, for a stopped app and
 * for one that is out of sight. Delivery runs in a zero-delay timer, so fake timers decide when it
 * happens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimulatedDevice, memoryStorage } from './device';
import { createSimulatedPlatform } from './platform';

afterEach(() => {
  vi.useRealTimers();
});

describe('notifications', () => {
  it('starts a stopped app and delivers the tap once its listener exists', async () => {
    vi.useFakeTimers();
    const device = new SimulatedDevice(memoryStorage());
    // No listener exists yet, so the tap stays pending while the app starts; the flush timer set
    // here fires only after the listener below is added.
    device.sendNotification({ additionalData: { path: 'x://gallery_1' } });
    expect(device.appState).toBe('resumed');
    const platform = createSimulatedPlatform(device);
    const taps = vi.fn();
    platform.push.addClickListener(taps);
    await vi.advanceTimersByTimeAsync(0);
    expect(taps.mock.calls).toEqual([
      [
        {
          notification: { title: null, launchURL: null, additionalData: { path: 'x://gallery_1' } },
        },
      ],
    ]);
    expect([device.push.pending.length, device.push.delivered.length]).toEqual([0, 1]);
  });

  it.each([
    ['in the background', (d: SimulatedDevice) => d.background()],
    [
      'behind another app',
      (d: SimulatedDevice) => void d.openUrl('https://a.example', 'platformDefault'),
    ],
    ['behind the lock screen', (d: SimulatedDevice) => d.lock()],
  ])('brings the app to the front before the tap reaches it, %s', async (_, leave) => {
    vi.useFakeTimers();
    const device = new SimulatedDevice(memoryStorage());
    device.launchApp();
    const platform = createSimulatedPlatform(device);
    const seen: string[] = [];
    platform.push.addClickListener(() => seen.push(device.screenView));
    leave(device);
    // Runs the flush that adding the listener scheduled, while nothing is pending, so the later
    // tap has to schedule its own.
    await vi.advanceTimersByTimeAsync(0);
    expect(device.screenView).not.toBe('app');

    device.sendNotification({ title: 'News', launchURL: 'https://b.example' });
    await vi.advanceTimersByTimeAsync(0);
    // The listener recorded the screen at the moment of delivery, which proves the app was in
    // front by then.
    expect(seen).toEqual(['app']);
    expect(device.push.delivered).toEqual([
      { title: 'News', launchURL: 'https://b.example', additionalData: null },
    ]);
  });
});
