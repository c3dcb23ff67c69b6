/*
 * Runs the real `startAds` against a simulated device and checks what it leaves behind: the order
 * of platform calls, the navigation listeners, and the units handed to each manager. `setUp`
 * builds the services over one device, and the tests steer that device beforehand through its API
 * level, consent answer, SDK delay or failure, and the reply of the reporting server. The cases
 * cover the full path, the two ways of leaving early, an error partway, an SDK that is slow or
 * fails, and a ping reply that arrives during the start.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeTimeForEachTest } from '../../../toolkit/fake_time';
import type { AdsSdk } from '../../../platform/ads/ads';
import { createSimulatedHttpClient } from '../../../platform/http/simulated';
import { memoryStorage, SimulatedDevice } from '../../../platform/simulated/device';
import { createSimulatedPlatform } from '../../../platform/simulated/platform';
import { memoryLogSink } from '../../../toolkit/logs';
import { testAppModel } from '../../test_support/test_app_model';
import { AppServices } from '../app_services';
import { AdmobBanner } from './admob/admob_banner';
import { NativeAdController, RewardedController } from './ads_init';
import { BannerManager } from './banner_manager';
import { InterstitialManager } from './interstitial_manager';
import { startAds } from './start_ads';

/** A simulated device whose reporting server answers `server.reply`. */
function setUp(reply = '{}') {
  const device = new SimulatedDevice(memoryStorage());
  const server = { reply };
  const http = createSimulatedHttpClient(
    device,
    async () => new Response(server.reply, { headers: { 'content-type': 'application/json' } }),
  );
  // The HTTP client replaces the one in the simulated platform, so the reporter's pings get
  // `server.reply` while their requests are still recorded on the same device.
  const services = new AppServices({ ...createSimulatedPlatform(device), http });
  // Keeps the services whose order matters here, so that calls to others, such as crash reporting,
  // cannot upset an exact comparison. It is a function because the list must be read after the
  // start-up has run.
  const calls = () =>
    device.calls
      .filter((c) => ['http', 'deviceInfo', 'consentChannel', 'consent', 'ads'].includes(c.service))
      .map((c) => `${c.service}.${c.method}`);
  const pings = () => device.httpRequests.filter((r) => r.url.includes('/v3/ping/'));
  return { device, services, server, calls, pings };
}

const consoleLines = (logs: ReturnType<typeof memoryLogSink>) =>
  logs.entries.filter((e) => e.channel === 'console').map((e) => e.message);

fakeTimeForEachTest();

describe('startAds', () => {
  it('runs its steps in order and registers the interstitial manager, then the banner manager', async () => {
    const logs = memoryLogSink();
    const { services, calls } = setUp();
    const app = testAppModel({
      bannerAds: [new AdmobBanner('banner-1'), new AdmobBanner('banner-2')],
    });
    await startAds(app, services);

    // The consent flow goes on from the update's answer, beside the SDK start.
    const consentFlow = [
      'consent.isConsentFormAvailable',
      'consent.loadConsentForm',
      'consent.getConsentStatus',
    ];
    // The reporter's request comes first because the reporter is built before the device info is
    // awaited. `ads.initialize` appears once although several units are configured: the loop over
    // the units breaks at the first one that answers true, here the first banner. The interstitial
    // loads last, since `loadAll` runs after the SDK step.
    expect(calls().filter((c) => !consentFlow.includes(c))).toEqual([
      'http.get',
      'deviceInfo.getInfo',
      'consentChannel.deleteTCString',
      'consent.requestConsentInfoUpdate',
      'ads.initialize',
      'ads.loadInterstitial',
    ]);
    // The consent flow is compared by itself: its own order is fixed, but how it interleaves with
    // the SDK start is not.
    expect(calls().filter((c) => consentFlow.includes(c))).toEqual(consentFlow);
    expect(consoleLines(logs)).toEqual(
      expect.arrayContaining([
        ':::Admob adapters:::',
        'com.google.android.gms.ads.MobileAds::Simulated test ads',
      ]),
    );
    const manager = services.interstitialManager!;
    expect(services.navigationController.listeners).toEqual([manager, services.bannerManager]);
    expect(manager.controllers).toEqual(app.interstitialAds);
    expect(manager.interstitialDelay).toBe(60_000);
    expect(manager.reporter).toBe(services.adReporter);
    expect(app.bannerAds.map((b) => b.listener)).toEqual([
      services.bannerManager,
      services.bannerManager,
    ]);
  });

  // The rewarded unit would record itself if asked, yet `startAds` leaves rewarded units out of
  // the list it initializes. The native unit answers false, so the loop moves on to the banner,
  // whose true ends it before any interstitial is asked.
  it('offers native units the SDK start first, until one answers that it started, and hands each kind to its manager', async () => {
    const { services } = setUp();
    const asked: string[] = [];
    class TestNative extends NativeAdController {
      readonly networkName = 'testNative';
      async initialize() {
        asked.push('native');
        return false;
      }
    }
    class TestRewarded extends RewardedController {
      readonly networkName = 'testRewarded';
      async initialize() {
        asked.push('rewarded');
        return true;
      }
    }
    // Records the question but passes on the real banner's answer, so it is that answer which ends
    // the loop.
    const banner = new (class extends AdmobBanner {
      override initialize(sdk: AdsSdk) {
        asked.push('banner');
        return super.initialize(sdk);
      }
    })('banner-1');
    const native = new TestNative();
    const rewarded = new TestRewarded();
    await startAds(
      testAppModel({ nativeAds: [native], bannerAds: [banner], rewardAds: [rewarded] }),
      services,
    );
    expect(asked).toEqual(['native', 'banner']);
    expect(services.nativeAdManager.controllers).toEqual([native]);
    expect(services.rewardedManager!.controllers).toEqual([rewarded]);
    // The rewarded manager receives its units but is not registered, unlike the interstitial and
    // banner managers.
    expect(services.navigationController.listeners).not.toContain(services.rewardedManager);
  });

  it('starts ads from API level 20 on', async () => {
    const { device, services } = setUp();
    // The lowest level that passes: the check is `apiLevel < 20`, so 20 goes on while 19, in the
    // next test, returns early.
    device.setApiLevel(20);
    await startAds(testAppModel(), services);
    expect(device.callsTo('ads', 'initialize')).toHaveLength(1);
    expect(services.navigationController.listeners).toEqual([
      services.interstitialManager,
      services.bannerManager,
    ]);
  });

  // Two different ways to the same result: level 19 returns right after the device info, while a
  // model without units goes through to the end with the consent step skipped, an empty loop and
  // no manager registered. The models come from functions, so each is built inside its own test.
  it.each([
    ['an Android API level of 19', { apiLevel: 19, app: () => testAppModel() }],
    [
      'no ad units at all',
      { apiLevel: 34, app: () => testAppModel({ bannerAds: [], interstitialAds: [] }) },
    ],
  ])('with %s starts the reporter alone', async (_, { apiLevel, app }) => {
    const { device, services, calls, pings } = setUp();
    device.setApiLevel(apiLevel);
    const model = app();
    await startAds(model, services);
    // `startAds` does not wait for the reporter, so pending work gets a turn before the pings are
    // counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(pings()).toHaveLength(1);
    // The ping and the device info query are expected in both cases and are filtered out; what
    // remains would be a consent or SDK call.
    expect(calls().filter((c) => !c.startsWith('http') && !c.startsWith('deviceInfo'))).toEqual([]);
    expect(services.navigationController.listeners).toEqual([]);
    // Reading `listener` throws until one has been assigned, which `startAds` does in its banner
    // step. Without banners this loop checks nothing.
    for (const banner of model.bannerAds) expect(() => banner.listener).toThrow();
  });

  it('stops at a failure, reports it with its hint and completes, so the app starts without ads', async () => {
    const logs = memoryLogSink();
    const { device, services, calls } = setUp();
    // The consent step deletes the stored string before it requests an update, so this failure
    // lands in the outer catch with the SDK start and the registration still to come.
    device.setTcStringAnswer('fail');
    await startAds(testAppModel(), services);

    // The same text is expected twice, as the hint of the crash report and as the debug line,
    // because both are made with `String(error)`.
    const text = 'Error: No native handler for method "deleteTCString" on channel "ump_outdate"';
    const reports = device.callsTo('crashReporting', 'captureException');
    expect(reports.map((r) => r.args[1])).toEqual([
      { data: { 'Exception in ads initialization: ': text } },
    ]);
    expect(logs.entries.filter((e) => e.channel === 'debug').map((e) => e.message)).toEqual([text]);
    expect(calls()).not.toContain('consent.requestConsentInfoUpdate');
    expect(calls()).not.toContain('ads.initialize');
    expect(services.navigationController.listeners).toEqual([]);
  });

  it.each([
    ['takes longer than 3 s', { initDelayMs: 10_000, initFails: false }],
    ['fails', { initDelayMs: 0, initFails: true }],
  ])('goes on when the SDK start %s', async (_, ads) => {
    const logs = memoryLogSink();
    const { device, services } = setUp();
    device.setAds(ads);
    let done = false;
    // Not awaited: the start-up stays pending until the fake clock is moved, and `done` shows at
    // which moment it completes.
    void startAds(testAppModel(), services).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(2_999);
    // One expectation serves both rows. At 2,999 ms the failing SDK has already let the start-up
    // finish, so `done` is true, while the slow one still holds it. One more millisecond reaches
    // the 3 s limit, long before the 10 s the SDK would take.
    expect(done).toBe(ads.initFails);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // A failed start writes the same timeout line as a slow one.
    expect(consoleLines(logs)).toContain(':::Admob initialize timeout:::');
    expect(services.navigationController.listeners.map((l) => l.constructor)).toEqual([
      InterstitialManager,
      BannerManager,
    ]);
  });

  it('sets the configured gap over one that a ping reply brought while the SDK was starting', async () => {
    const { device, services } = setUp('{"interstitialDelay": 120000}');
    device.setAds({ initDelayMs: 1_000 });
    const starting = startAds(testAppModel(), services);
    await vi.advanceTimersByTimeAsync(500);
    // At 500 ms the reply has set its 120,000 ms while the SDK start, which takes 1,000 ms, is
    // still pending. At 1,000 ms the start-up continues and writes the model's 60,000 ms over it,
    // so the configured gap wins.
    expect(services.interstitialManager!.interstitialDelay).toBe(120_000);
    await vi.advanceTimersByTimeAsync(500);
    await starting;
    expect(services.interstitialManager!.interstitialDelay).toBe(60_000);
  });
});
