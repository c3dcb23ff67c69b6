/*
 * Drives the simulated ads service through the platform interface, as the app does, and checks
 * both the callbacks received and the state the device shows. Each test switches to fake timers
 * before it boots a device, then moves the clock by the load delay to finish a load and by zero to
 * run callbacks queued with a zero timeout. Callbacks are collected in arrays, so missing or
 * repeated ones show up too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { InterstitialCallbacks } from '../ads/ads';
import type { SimulatedDevice } from './device';
import { boot } from './test_device';

// Fake timers would otherwise stay installed for the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('ads', () => {
  // The callbacks append to one shared list, so a test can compare their order as well as their
  // number.
  function callbacks(): InterstitialCallbacks & { seen: string[] } {
    const seen: string[] = [];
    return {
      seen,
      onShowed: () => seen.push('showed'),
      onImpression: () => seen.push('impression'),
      onDismissed: () => seen.push('dismissed'),
      onFailedToShow: (message) => seen.push(`failed: ${message}`),
    };
  }

  it('shows an interstitial until it is closed, then reports the dismissal', async () => {
    vi.useFakeTimers();
    const { device, platform } = boot();
    const loading = platform.ads.loadInterstitial('unit-1');
    await vi.advanceTimersByTimeAsync(device.ads.loadDelayMs);
    const ad = await loading;
    const events = callbacks();
    ad.setCallbacks(events);
    await ad.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(device.interstitial).toMatchObject({ adUnitId: 'unit-1' });
    device.closeInterstitial();
    expect([device.interstitial, events.seen]).toEqual([
      null,
      ['showed', 'impression', 'dismissed'],
    ]);

    // Closing leaves the ad known but used, so a second show still resolves and reports its
    // failure through the callback.
    await ad.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(events.seen.at(-1)).toMatch(/^failed: /);
  });

  it.each([
    {
      name: 'no fill',
      set: (d: SimulatedDevice) => d.setAds({ interstitialFill: false }),
      message: 'No fill.',
    },
    {
      name: 'offline',
      set: (d: SimulatedDevice) => d.setNetwork('none'),
      message: 'Network error.',
    },
  ])('fails the load: $name', async ({ set, message }) => {
    vi.useFakeTimers();
    const { device, platform } = boot();
    set(device);
    const loading = platform.ads.loadInterstitial('unit-1');
    // Attached before the clock moves: the load rejects while the timers advance, and a rejection
    // with no handler yet would be reported as unhandled.
    const outcome = expect(loading).rejects.toThrow(message);
    await vi.advanceTimersByTimeAsync(device.ads.loadDelayMs);
    await outcome;
  });

  it('fails the show when set to, without an overlay', async () => {
    vi.useFakeTimers();
    const { device, platform } = boot();
    device.setAds({ showFails: true, loadDelayMs: 0 });
    const ad = await platform.ads.loadInterstitial('unit-1');
    const events = callbacks();
    ad.setCallbacks(events);
    // This resolves even though the show fails; the failure arrives through the callback.
    await ad.show();
    await vi.advanceTimersByTimeAsync(0);
    expect([device.interstitial, events.seen]).toEqual([
      null,
      ['failed: The ad could not be shown.'],
    ]);
  });

  it('counts one banner impression once the loaded banner is placed', async () => {
    vi.useFakeTimers();
    const { device, platform } = boot();
    const seen: string[] = [];
    const banner = platform.ads.loadBanner('unit-2', {
      onLoaded: () => seen.push('loaded'),
      onFailedToLoad: (message) => seen.push(message),
      onImpression: () => seen.push('impression'),
    });
    await vi.advanceTimersByTimeAsync(device.ads.loadDelayMs);
    expect(seen).toEqual(['loaded']);
    banner.setFrame({ x: 46, y: 840, width: 320, height: 50 });
    // Moving the banner must not count again: the first frame has already set the record's
    // impressions to 1.
    banner.setFrame({ x: 46, y: 800, width: 320, height: 50 });
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['loaded', 'impression']);
    banner.dispose();
    expect(device.banners).toEqual([]);
  });

  it('keeps count of failed banner loads after the app has dropped them', async () => {
    vi.useFakeTimers();
    const { device, platform } = boot();
    device.setAds({ bannerFill: false });
    const failed: string[] = [];
    const banner = platform.ads.loadBanner('unit-2', {
      onLoaded: () => failed.push('loaded'),
      onFailedToLoad: (message) => failed.push(message),
      onImpression: () => failed.push('impression'),
    });
    await vi.advanceTimersByTimeAsync(device.ads.loadDelayMs);
    banner.dispose();
    expect(failed).toHaveLength(1);
    expect(failed[0]).not.toBe('loaded');
    expect(device.banners).toEqual([]);
    // The device counts the failure itself, so disposing the banner empties the list of banners
    // but leaves this at 1.
    expect(device.failedBannerLoads).toBe(1);
  });
});
