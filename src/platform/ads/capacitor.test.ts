/*
 * Checks how strips share one native banner and how full-screen events reach the ad that was
 * shown. The banner tests drive a BannerCoordinator over a fake native side that records its
 * calls, and play the plug-in's events by calling the coordinator's on… methods by hand. The
 * interstitial tests go through createCapacitorAds with the AdMob object mocked, and fire events
 * through the listeners it registered.
 */
import type * as AdmobModule from '@capacitor-community/admob';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BannerCallbacks, InterstitialCallbacks } from './ads';

// The interstitial path talks to the plug-in directly; this stands in for its native side.
const admob = vi.hoisted(() => {
  // Holds one listener per event name, so the listeners of a newly created SDK replace those of
  // the previous test.
  const listeners = new Map<string, (info?: unknown) => void>();
  return {
    listeners,
    emit: (event: string, info?: unknown) => listeners.get(event)?.(info),
    plugin: {
      addListener: vi.fn(async (event: string, listener: (info?: unknown) => void) => {
        listeners.set(event, listener);
        return { remove: async () => {} };
      }),
      prepareInterstitial: vi.fn(async ({ adId }: { adId: string }) => ({ adUnitId: adId })),
      showInterstitial: vi.fn(async () => {}),
    },
  };
});

// The real exports stay because './capacitor' reads enums such as AdmobConsentStatus while it
// loads; only AdMob is replaced. The factory can use `admob` because vi.hoisted lifts it along
// with this call.
vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<typeof AdmobModule>()),
  AdMob: admob.plugin,
}));

const { BannerCoordinator, bannerSettleMs, createCapacitorAds } = await import('./capacitor');

/**
 * `void` drops the number push returns, so the promises resolve to nothing, as NativeBanner asks.
 */
function fakeNativeBanner() {
  const calls: string[] = [];
  const native = {
    show: vi.fn(
      async (adUnitId: string, margin: number) => void calls.push(`show ${adUnitId} ${margin}`),
    ),
    hide: vi.fn(async () => void calls.push('hide')),
    resume: vi.fn(async () => void calls.push('resume')),
    remove: vi.fn(async () => void calls.push('remove')),
  };
  return { native, calls };
}

function recordingCallbacks(log: string[], name: string): BannerCallbacks {
  return {
    onLoaded: () => log.push(`${name} loaded`),
    onFailedToLoad: (message) => log.push(`${name} failed: ${message}`),
    onImpression: () => log.push(`${name} impression`),
  };
}

/**
 * The frame below ends at 694 + 50 = 744, so its margin is 800 - 744 = 56, the number in the
 * expected show calls.
 */
const viewportHeight = 800;
// A 320 × 50 box whose bottom edge is 8 + 48 above the screen's bottom edge.
const stripFrame = { x: 20, y: viewportHeight - 56 - 50, width: 320, height: 50 };

describe('BannerCoordinator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The async variant is needed because the timer only queues the sync on a promise chain; it lets
  // those steps run before the assertions.
  const settle = () => vi.advanceTimersByTimeAsync(bannerSettleMs);

  it('places the banner at the settled strip and hands the events to that strip', async () => {
    const { native, calls } = fakeNativeBanner();
    const coordinator = new BannerCoordinator(native, () => viewportHeight);
    const log: string[] = [];
    const strip = coordinator.create('unit-a', recordingCallbacks(log, 'a'));

    // During the page transition the frame moves; only where it comes to rest counts.
    strip.setFrame({ ...stripFrame, y: stripFrame.y + 300 });
    // Half the settle time is 60 of 120 ms, so the next setFrame restarts the timer and the first
    // frame is never synced.
    await vi.advanceTimersByTimeAsync(bannerSettleMs / 2);
    strip.setFrame(stripFrame);
    await settle();
    coordinator.onLoaded();
    coordinator.onImpression();

    expect(calls).toEqual(['show unit-a 56']);
    expect(log).toEqual(['a loaded', 'a impression']);
  });

  it('gives the banner to the screen on top and back to the one it uncovers', async () => {
    const { native, calls } = fakeNativeBanner();
    const coordinator = new BannerCoordinator(native, () => viewportHeight);
    const log: string[] = [];
    const below = coordinator.create('unit-a', recordingCallbacks(log, 'below'));
    below.setFrame(stripFrame);
    await settle();
    coordinator.onLoaded();

    // Creating a strip moves nothing yet; the sync after its setFrame does. The margin is 56 for
    // both strips, but the slot differs, so the banner is removed and shown anew.
    const top = coordinator.create('unit-b', recordingCallbacks(log, 'top'));
    top.setFrame(stripFrame);
    await settle();
    coordinator.onLoaded();
    coordinator.onImpression();

    // Disposal alone schedules the sync. It drops this slot, and the strip below is placed again
    // from the frame it still holds.
    top.dispose();
    await settle();
    // The uncovered strip gets a fresh ad: new impressions, but its load outcome stays the first.
    coordinator.onLoaded();
    coordinator.onImpression();

    expect(calls).toEqual([
      'show unit-a 56',
      'remove',
      'show unit-b 56',
      'remove',
      'show unit-a 56',
    ]);
    expect(log).toEqual(['below loaded', 'top loaded', 'top impression', 'below impression']);
  });

  it('hides the banner without a frame or off screen, and resumes it at the same place', async () => {
    const { native, calls } = fakeNativeBanner();
    const coordinator = new BannerCoordinator(native, () => viewportHeight);
    const strip = coordinator.create('unit-a', recordingCallbacks([], 'a'));
    strip.setFrame(stripFrame);
    await settle();
    // A null frame hides the banner but keeps its slot and margin, so the same frame again leads
    // to a resume instead of a new ad.
    strip.setFrame(null);
    await settle();
    strip.setFrame(stripFrame);
    await settle();
    strip.setFrame({ ...stripFrame, y: viewportHeight + 10 });
    await settle();
    // The bottom edge is now at 594 + 50 = 644, giving margin 156. The hidden banner has 56, and a
    // margin is taken only at creation, so it is replaced.
    strip.setFrame({ ...stripFrame, y: stripFrame.y - 100 });
    await settle();

    expect(calls).toEqual([
      'show unit-a 56',
      'hide',
      'resume',
      'hide',
      'remove',
      'show unit-a 156',
    ]);
  });

  it('reports a failed load once and does not load that strip again', async () => {
    const { native, calls } = fakeNativeBanner();
    const coordinator = new BannerCoordinator(native, () => viewportHeight);
    const log: string[] = [];
    const strip = coordinator.create('unit-a', recordingCallbacks(log, 'a'));
    strip.setFrame(stripFrame);
    await settle();
    coordinator.onFailedToLoad('No fill');
    // One pixel up makes the margin 57, which would bring a new show for a strip that had not
    // failed.
    strip.setFrame({ ...stripFrame, y: stripFrame.y - 1 });
    await settle();
    strip.dispose();
    await settle();

    expect(log).toEqual(['a failed: No fill']);
    // The plug-in has destroyed its view itself after the failure.
    expect(calls).toEqual(['show unit-a 56']);
  });
});

describe('Capacitor interstitials', () => {
  // Clears the recorded calls but keeps the implementation; the call count in the last test
  // depends on it.
  beforeEach(() => admob.plugin.showInterstitial.mockClear());

  function recording(log: string[]): InterstitialCallbacks {
    return {
      onShowed: () => log.push('showed'),
      onImpression: () => log.push('impression'),
      onDismissed: () => log.push('dismissed'),
      onFailedToShow: (message) => log.push(`failed: ${message}`),
    };
  }

  it('routes the full-screen events to the ad that was shown', async () => {
    const ads = createCapacitorAds();
    const ad = await ads.loadInterstitial('unit-i');
    const log: string[] = [];
    ad.setCallbacks(recording(log));
    await ad.show();
    admob.emit('interstitialAdShowed');
    admob.emit('interstitialAdDismissed');
    // A stray event after the dismissal belongs to no ad.
    admob.emit('interstitialAdDismissed');

    expect(admob.plugin.prepareInterstitial).toHaveBeenCalledWith({ adId: 'unit-i' });
    expect(ad.description).toContain('unit-i');
    // One Showed event yields both 'showed' and 'impression'.
    expect(log).toEqual(['showed', 'impression', 'dismissed']);
  });

  it('fails to show when the plug-in refuses, or when a later load replaced the ad', async () => {
    const ads = createCapacitorAds();
    const first = await ads.loadInterstitial('unit-i');
    // The channel remembers only the latest load, so from here on the first ad is no longer
    // current.
    const second = await ads.loadInterstitial('unit-i');
    const log: string[] = [];
    first.setCallbacks(recording(log));
    second.setCallbacks(recording(log));

    await first.show();
    admob.plugin.showInterstitial.mockRejectedValueOnce(new Error('No Interstitial can be shown'));
    // The channel catches the rejection and reports it through the callbacks, so this await does
    // not throw.
    await second.show();

    expect(log).toEqual([
      'failed: The interstitial is no longer loaded',
      'failed: No Interstitial can be shown',
    ]);
    // The one call is the second ad's; the first was turned down before reaching the plug-in.
    expect(admob.plugin.showInterstitial).toHaveBeenCalledTimes(1);
  });
});
