// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { GalleryModel } from '../gallery_activity/models/gallery_model';
import { DashboardModel } from '../dashboard_activity/models/dashboard_model';
import type { ActivityCard } from '../builder_base/widgets/dashboard_elements/dashboard_card';
import type { DrawerTile } from '../builder_base/models/app_drawer_model';
import { AppServices } from '../builder_base/services/app_services';
import { memoryLogSink } from '../toolkit/logs';
import { Analytics } from '../builder_base/services/firebase/analytics';
import { createSentryCrashReporting } from '../platform/crash_reporting/sentry';
import { createSimulatedHttpClient } from '../platform/http/simulated';
import type { DeviceInfo } from '../platform/device_info/device_info';
import { SimulatedDevice, memoryStorage } from '../platform/simulated/device';
import { createSimulatedPlatform } from '../platform/simulated/platform';
import {
  buildAppModel,
  configureCrashScope,
  crashReportingOptions,
  releaseName,
  runStartup,
} from './startup';

describe('configuration', () => {
  // Shared by the tests of this block, which only read it.
  const app = buildAppModel();

  it('creates each value once: one model object through activity, drawer tile and card', () => {
    // `toBe` compares identity: a second build must hand back the very list the configuration
    // created on its first read, not an equal copy.
    expect(buildAppModel().activityList).toBe(app.activityList);
    const dashboard = app.activityList.find((a) => a.model instanceof DashboardModel)!;
    const cards = (dashboard.model as DashboardModel).getDashboardCards(app);
    expect((dashboard.model as DashboardModel).getDashboardCards(app)).toBe(cards);
    app.activityList.slice(0, 4).forEach((gallery, i) => {
      // The drawer has two tiles ahead of the galleries while the cards have none, so gallery 0 is
      // paired with tile 2 and card 0, and gallery 3 with tile 5 and card 3.
      const tile = app.appDrawer.tiles[i + 2] as DrawerTile;
      expect(tile.model).toBe(gallery.model);
      expect((cards[i] as ActivityCard).activityModel).toBe(gallery.model);
    });
    expect((app.appDrawer.tiles[0] as DrawerTile).model).toBe(dashboard.model);
  });

  it('holds the configured values', () => {
    const galleries = app.activityList.map((a) => a.model).filter((m) => m instanceof GalleryModel);
    expect(galleries.map((g) => g.contentSource.photos.length)).toEqual([100, 50, 50, 60]);
    expect(galleries[0]!.keywords).toHaveLength(202);
    for (const gallery of galleries) {
      for (const photo of gallery.contentSource.photos) {
        expect(photo.fileName).toBe(`${photo.title}.jpg`);
        // The id follows the folder name with no separator, so the id has to bring its own leading
        // slash, as `/about` does below.
        expect(photo.image.startsWith(`downloaded_assets${gallery.id}/file_`)).toBe(true);
      }
    }
    expect(galleries[3]!.title).toBe('Yellow');
    // Positions matter here: the four galleries fill indexes 0 to 3, the home activity is at 4 and
    // the about page at 5.
    expect(app.activityList[4]!.model.id).toBe(app.homeRoute);
    const about = app.activityList[5]!.model;
    expect(about.id).toBe('/about');
    // The about page carries no theme of its own, whereas the first gallery has one whose
    // background differs from the app-wide theme.
    expect(about.theme).toBeUndefined();
    expect(app.theme.scaffoldBackgroundColor).toBe(0xffb5daea);
    expect(galleries[0]!.theme!.scaffoldBackgroundColor).toBe(0xff0a0a0a);
    // Joined by `releaseName` as package, version name and version code with plus signs, then the
    // builder version after the at sign.
    expect(releaseName(app)).toBe('com.tessivo.app+1.0.5+1009@2.81.3');
  });
});

describe('start-up', () => {
  /**
   * The device's platform, its requests answered here: the configured reporting server is the
   * one a running `npm start` holds, not a server of this test.
   */
  const platformOf = (device: SimulatedDevice) => ({
    ...createSimulatedPlatform(device),
    http: createSimulatedHttpClient(device, async () => new Response('{}')),
  });

  /** Runs start-up on a device without ads (API level 19); answers what the root view got. */
  async function start(device: SimulatedDevice, getLocales?: DeviceInfo['getLocales']) {
    device.setApiLevel(19);
    const platform = platformOf(device);
    if (getLocales) platform.deviceInfo = { ...platform.deviceInfo, getLocales };
    const runApp = vi.fn();
    await runStartup(new AppServices(platform), runApp);
    // `runStartup` resolves once crash reporting is set up, while the root view is handed over in
    // a later task, so the call has to be waited for.
    await vi.waitFor(() => expect(runApp).toHaveBeenCalledTimes(1));
    // Index 1 is the second argument of `runApp`, the device locales; the first is the app model.
    return { locales: runApp.mock.calls[0]![1] as unknown };
  }

  it('registers the interstitial manager, the banner manager and analytics, in this order', async () => {
    const device = new SimulatedDevice(memoryStorage());
    const services = new AppServices(platformOf(device));
    const runApp = vi.fn();
    await runStartup(services, runApp);
    // Firebase's start is not awaited by the start-up chain, so its listener can arrive after the
    // root view. The two ad managers come earlier because `startFirebase` is called only after
    // `startAds` has resolved.
    await vi.waitFor(() => expect(services.navigationController.listeners).toHaveLength(3));
    expect(services.navigationController.listeners).toEqual([
      services.interstitialManager,
      services.bannerManager,
      expect.any(Analytics),
    ]);
  });

  it('sets Flurry up in order after the root view, then logs the launch with the configured values', async () => {
    const device = new SimulatedDevice(memoryStorage());
    device.setApiLevel(19);
    const services = new AppServices(platformOf(device));
    // Starts at -1 so that the final check for 0 also proves that `runApp` was called: had it
    // never run, the value would still be -1.
    let flurryCallsBeforeRootView = -1;
    const runApp = vi.fn(() => (flurryCallsBeforeRootView = device.callsTo('flurry').length));
    const app = await runStartup(services, runApp);
    // The launch event is sent last, after `isNewLaunch` resolves, so once it is recorded the six
    // set-up calls before it have been made too.
    await vi.waitFor(() => expect(device.flurryEvents).toHaveLength(1));
    expect(
      device.calls.filter((c) => c.service === 'flurry').map((c) => [c.method, c.args]),
    ).toEqual([
      ['build', [{ androidApiKey: app.flurryAndroidApiKey, iosApiKey: app.flurryIosApiKey }]],
      ['setReportLocation', [false]],
      ['setIncludeBackgroundSessionsInMetrics', [false]],
      ['setDataSaleOptOut', [true]],
      ['setUserId', [app.projectId]],
      ['setVersionName', [app.builderVersion]],
      [
        'logEvent',
        [
          'v3-app-launch',
          { builderVersion: '2.81.3', packageName: 'com.tessivo.app', projectId: app.projectId },
        ],
      ],
    ]);
    expect(flurryCallsBeforeRootView).toBe(0);
  });

  it('goes on without Firebase events when Firebase fails to start', async () => {
    // Opened before start-up so that it captures the lines logged during the failed Firebase
    // start.
    const logs = memoryLogSink();
    const device = new SimulatedDevice(memoryStorage());
    device.setApiLevel(19);
    device.setFirebaseStartFails(true);
    const services = new AppServices(platformOf(device));
    await runStartup(services, vi.fn());
    await vi.waitFor(() => expect(device.flurryEvents).toHaveLength(1));
    await services.navigationController.navigate(buildAppModel().activityList[0]!.model, () => {});
    // Empty for two reasons: without ads no ad manager registers, and `startFirebase` adds
    // `Analytics` only when initialization succeeds.
    expect(services.navigationController.listeners).toEqual([]);
    // The navigation event arrives although the listener list is empty, so Flurry's navigation
    // logging does not depend on those listeners.
    expect(device.flurryEvents.map((e) => e.name)).toEqual(['v3-app-launch', 'v3-navigation']);
    expect(device.firebase.events).toEqual([]);
    const lines = logs.entries.filter((e) => e.channel === 'developer').map((e) => e.message);
    expect(lines).toEqual([
      'Firebase init(analytics) failed',
      'Error: FirebaseApp initialization failed',
    ]);
    logs.dispose();
  });

  it('reports a root view that fails to load and still sets Flurry up', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const device = new SimulatedDevice(memoryStorage());
    device.setApiLevel(19);
    const services = new AppServices(platformOf(device));
    const failure = new TypeError('Failed to fetch dynamically imported module');
    // The rejection is awaited inside the start-up chain's try block. The catch reports it and the
    // chain carries on to `setUpFlurry`, which is why the launch event still appears.
    await runStartup(services, () => Promise.reject(failure));
    await vi.waitFor(() =>
      expect(device.flurryEvents.map((e) => e.name)).toEqual(['v3-app-launch']),
    );
    // Exactly one capture is expected: the error reduced to name and message, with the context
    // given to `reportError` wrapped in the hint's `data`.
    expect(device.callsTo('crashReporting', 'captureException').map((c) => c.args)).toEqual([
      [
        { name: 'TypeError', message: failure.message },
        { data: { exception: 'Error when starting the root view' } },
      ],
    ]);
  });

  it('hands the device locales to the root view', async () => {
    const device = new SimulatedDevice(memoryStorage());
    // The tags must arrive unchanged and in order, even `iw`, the older code for Hebrew; narrowing
    // them to supported locales is left to `MyApp`.
    device.setLocales(['iw-IL', 'en-GB']);
    expect(await start(device)).toEqual({ locales: ['iw-IL', 'en-GB'] });
  });

  it('reports a failed locale query through running crash reporting and starts in the default locale', async () => {
    const device = new SimulatedDevice(memoryStorage());
    // A function rather than a ready promise, so the rejection is created only when start-up asks
    // for the locales and is handled there.
    const failure = () => Promise.reject(new Error('no language tag'));
    expect(await start(device, failure)).toEqual({ locales: [] });

    const calls = device.callsTo('crashReporting').map((call) => call.method);
    // The locales are read inside the callback given to `crash.start`, so the failure is captured
    // by reporting that is already running.
    expect(calls.indexOf('start')).toBeLessThan(calls.indexOf('captureException'));
    expect(device.crashReports).toHaveLength(1);
    expect(device.crashReports[0]).toMatchObject({
      event: { exception: { values: [{ value: 'no language tag' }] } },
      hint: { data: { exception: 'Exception while reading the device locales' } },
    });
  });
});

describe('crash reports from the real SDK', () => {
  const envelopes: string[] = [];
  let server: Server;
  let port = 0;

  // A loopback server stands in for the reporting service and keeps each request body, so the test
  // can inspect what the SDK really sends.
  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      req.on('end', () => {
        envelopes.push(body);
        res.writeHead(200, { 'access-control-allow-origin': '*' }).end('{}');
      });
    });
    // Port 0 lets the system pick a free port; the number is known only once listening has begun,
    // so it is read after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('carry the release name, the user, the four scope tags and the activity tag', async () => {
    const app = buildAppModel();
    const crash = createSentryCrashReporting();
    // Only the DSN is replaced, to point at the local server; release name, sample rate and
    // `beforeSend` remain those of the app.
    const options = {
      ...crashReportingOptions(app),
      dsn: `http://0123456789abcdef0123456789abcdef@127.0.0.1:${port}/1`,
    };
    // At this rate about nine events in ten are dropped. The fixed draw of 0.05 below lies under
    // 0.1, so the test's event is kept on every run.
    expect(options.sampleRate).toBe(0.1);
    // The callback would normally continue start-up; an empty one limits the test to crash
    // reporting.
    await crash.start(options, () => {});
    // Must come before the capture, since an event takes its user and tags from the scope as it
    // stands when captured.
    configureCrashScope(crash, app);
    // Sampling keeps an event when the draw does not exceed the rate.
    vi.spyOn(Math, 'random').mockReturnValue(0.05);
    await crash.captureException(new Error('boom'), { data: { exception: 'context' } });

    // Sending is asynchronous and passes through a real socket, so the wait gets more than the
    // default second.
    await vi.waitFor(() => expect(envelopes.some((e) => e.includes('boom'))).toBe(true), {
      timeout: 5000,
    });
    // An envelope is a series of JSON lines, headers included; the event itself is the line with
    // an `exception` key.
    const lines = envelopes.find((e) => e.includes('boom'))!.split('\n');
    const event = JSON.parse(lines.find((l) => l.includes('"exception"'))!);
    expect(event.release).toBe('com.tessivo.app+1.0.5+1009@2.81.3');
    expect(event.user).toEqual({ id: app.sentryConfig.userId });
    // The version code is a string because `configureCrashScope` converts it. The activity tag is
    // what `Object.prototype.toString` gives for a plain hint object, so nothing of the hint's
    // content shows. Further tags from the SDK would not fail this match.
    expect(event.tags).toMatchObject({
      builderVersion: '2.81.3',
      appId: 'com.tessivo.app',
      appVersion: '1.0.5',
      versionCode: '1009',
      activity: '[object Object]',
    });
  });
});
