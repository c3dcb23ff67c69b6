/*
 * Drives the app through start-up, wallpaper, sharing, ad, notification and dashboard flows while
 * device services fail, then checks what the user sees and what was reported. Each group turns a
 * table of cases into one test per row, and two groups add a single test of their own. Start-up,
 * ad and dashboard faults are set by launchWith before the app runs; wallpaper and sharing faults
 * are set once openPhoto has the pager open. The checks read the calls and logs the simulated
 * device recorded, next to page errors collected in an array local to the test.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { openPhoto, viewer, viewerTitle } from './pager_support';
import type { DeviceService } from '../src/platform/simulated/device';
import { appFrame, onDevice, type SimulatedDevice } from './support';

// Faults injected through the simulated device into each service the app uses: the user sees
// the message the failure calls for or nothing, never a progress indicator that stays, and crash
// reporting is handed what the app's boundaries catch; what no boundary catches goes to the SDK's
// own handler of uncaught errors, only where the failure rules leave it there.

/** The hints of the errors the app handed to crash reporting itself. */
const reportedHints = (page: Page) =>
  onDevice(page, (d) => d.callsTo('crashReporting', 'captureException').map((c) => c.args[1]));

/** Starts the app on a device prepared by `prepare`, with no interstitial in the way. */
async function launchWith(page: Page, prepare: (d: SimulatedDevice) => void): Promise<Frame> {
  // The app must not be running yet when the faults are set, hence autostart=0 here and the
  // explicit launchApp below.
  await page.goto('/simulator/index.html?autostart=0');
  // prepare is sent as source text and rebuilt in the simulator page, so it must not use variables
  // from this module or from its test. The order counts: interstitials are switched off first,
  // prepare may switch them on again, as two of the ad cases do, and launchApp comes last so that
  // the app starts with the faults in place.
  await page.evaluate(
    `((d) => { d.setAds({ interstitialFill: false }); (${prepare.toString()})(d); d.launchApp(); })(window.device)`,
  );
  // Until the app's frame exists the expression yields an empty string, which keeps the poll
  // waiting instead of throwing.
  await expect.poll(() => page.frame({ name: 'app' })?.url() ?? '').toContain('/index.html');
  return appFrame(page);
}

async function expectNoSpinner(frame: Frame) {
  await expect(frame.getByRole('progressbar')).toHaveCount(0);
}

test.describe('a start-up service that fails leaves the app running and silent', () => {
  // A row without hints or uncaught expects none of either, because the loop below defaults both
  // to an empty array. A row without log just skips the log check.
  const cases: {
    service: string;
    prepare: (d: SimulatedDevice) => void;
    hints?: unknown[];
    log?: [channel: Parameters<SimulatedDevice['logsOf']>[0], text: string];
    /** Failures left to the SDK's handler of uncaught errors, as the start-up rules say. */
    uncaught?: string[];
  }[] = [
    {
      service: 'consent channel',
      prepare: (d) => d.setTcStringAnswer('fail'),
      hints: [{ data: { 'Exception in ads initialization: ': expect.any(String) } }],
    },
    {
      service: 'device information',
      prepare: (d) => d.setCallFault('deviceInfo', 'getInfo', 'other'),
      hints: [
        {
          data: {
            'Exception in ads initialization: ': 'Error: deviceInfo.getInfo failed (injected)',
          },
        },
      ],
    },
    {
      service: 'device locales',
      prepare: (d) => d.setCallFault('deviceInfo', 'getLocales', 'other'),
      hints: [{ data: { exception: 'Exception while reading the device locales' } }],
    },
    {
      service: 'ads SDK start',
      // This failure is expected in the console log alone: the row gives no hints, so a
      // captureException call would fail it.
      prepare: (d) => d.setAds({ initFails: true }),
      log: ['console', ':::Admob initialize timeout:::'],
    },
    { service: 'consent update', prepare: (d) => d.setConsent({ updateFails: true }) },
    {
      service: 'consent form',
      prepare: (d) => d.setConsent({ status: 'required', formLoadFails: true }),
    },
    {
      service: 'fallback consent dialog',
      prepare: (d) => d.setConsent({ formAvailable: false, fallbackAnswer: 'fail' }),
    },
    {
      service: 'preferences',
      prepare: (d) => d.setCallFault('preferences', '*', 'other'),
      // The analytics setting's read fails its step and says so in the developer log; the
      // rating prompt logs its own failure to the console.
      log: [
        'console',
        'RateApp: could not load its conditions: Error: preferences.get failed (injected)',
      ],
    },
    {
      service: 'HTTP (reporting server unreachable)',
      prepare: (d) => d.setHttp({ failure: 'socket' }),
    },
    {
      service: 'HTTP (reporting server times out)',
      prepare: (d) => d.setHttp({ failure: 'timeout' }),
    },
    {
      service: 'Firebase',
      prepare: (d) => d.setFirebaseStartFails(true),
      log: ['developer', 'Firebase init(analytics) failed'],
    },
    {
      service: 'Flurry',
      // Each Flurry call that fails here escapes the app and shows up as a page error. The list
      // below has to stay in alphabetical order, because it is compared with a sorted array.
      prepare: (d) => d.setCallFault('flurry', '*', 'other'),
      uncaught: [
        'flurry.build failed (injected)',
        'flurry.logEvent failed (injected)',
        'flurry.setDataSaleOptOut failed (injected)',
        'flurry.setIncludeBackgroundSessionsInMetrics failed (injected)',
        'flurry.setReportLocation failed (injected)',
        'flurry.setUserId failed (injected)',
        'flurry.setVersionName failed (injected)',
      ],
    },
    {
      service: 'push set-up',
      // Both push calls are made to fail, and as the row names neither hints nor uncaught errors,
      // whatever they throw has to end inside the app.
      prepare: (d) => {
        d.setCallFault('push', 'initialize', 'other');
        d.setCallFault('push', 'requestPermission', 'other');
      },
    },
    {
      service: 'crash reporting start',
      prepare: (d) => d.setCallFault('crashReporting', 'start', 'other'),
      log: [
        'console',
        'Crash reporting could not start: Error: crashReporting.start failed (injected)',
      ],
    },
    {
      service: 'crash reporting capture (while an ads start-up failure is reported)',
      // Two faults are needed: the failing consent string gives the app something to report, and
      // the failing capture then breaks that report. The hint is still expected, since the device
      // records the call even when it fails.
      prepare: (d) => {
        d.setTcStringAnswer('fail');
        d.setCallFault('crashReporting', 'captureException', 'other');
      },
      hints: [{ data: { 'Exception in ads initialization: ': expect.any(String) } }],
      log: [
        'console',
        'Crash reporting failed: Error: crashReporting.captureException failed (injected)',
      ],
    },
  ];

  // The app's crash reporting samples one error in ten: drawn low in the app, every error is sent.
  test.beforeEach(({ page }) =>
    page.addInitScript(() => {
      // An init script runs in each frame of the page, so the name check limits the change to the
      // app. The value 0.05 lies below the one-in-ten limit of 0.1; with real random numbers the
      // check of crashReports below would miss most errors.
      if (window.name === 'app') Math.random = () => 0.05;
    }),
  );

  for (const { service, prepare, hints = [], log, uncaught = [] } of cases) {
    test(service, async ({ page }) => {
      const errors: string[] = [];
      // Listening starts before the launch, otherwise errors thrown during start-up would be
      // missed.
      page.on('pageerror', (error) => errors.push(error.message));
      const frame = await launchWith(page, prepare);
      await expect(frame.getByRole('region', { name: 'Dashboard page' })).toBeVisible({
        timeout: 15_000,
      });
      await expectNoSpinner(frame);
      await expect(frame.getByRole('alert')).toHaveCount(0);
      await expect(frame.getByRole('dialog')).toHaveCount(0);
      if (log) {
        const [channel, text] = log;
        await expect
          .poll(async () => {
            // The channel is handed over as an argument instead of being captured by the callback.
            // Matching with startsWith lets a line carry more text after the expected part.
            const lines = await onDevice(page, (d, c) => d.logsOf(c), channel);
            return lines.some((line) => line.startsWith(text));
          })
          .toBe(true);
      }
      // The comparison is exact in number and order, so one additional report fails the test as
      // surely as a missing one.
      expect(await reportedHints(page)).toEqual(hints);

      // The app still answers: a card opens its gallery.
      await frame.getByRole('button', { name: 'Aurora' }).click();
      await expect(frame.getByRole('region', { name: 'Gallery page' })).toBeVisible();
      // Several calls may fail with the same message, so duplicates are removed before comparing.
      // For a row without uncaught this demands that no error escaped at all.
      expect([...new Set(errors)].sort()).toEqual(uncaught);
      // Reports may reach the device later than the page errors, hence the poll. arrayContaining
      // tolerates further reports, and a report without an exception value counts as an empty
      // string.
      if (uncaught.length > 0) {
        await expect
          .poll(() =>
            onDevice(page, (d) =>
              [
                ...new Set(d.crashReports.map((r) => r.event.exception?.values?.[0]?.value ?? '')),
              ].sort(),
            ),
          )
          .toEqual(expect.arrayContaining(uncaught));
      }
    });
  }
});

test.describe('a fault while setting a wallpaper ends in its message, never a spinner', () => {
  // This text also steers the flow: the loop below compares a row's message with it to decide
  // whether the 'Set wallpaper' dialog will appear and needs an answer.
  const couldNot = '😢 Wallpaper could not be applied.';
  const cases: {
    service: string;
    fault: (d: SimulatedDevice) => void;
    atCrop?: boolean;
    message: string;
    hints: unknown[];
  }[] = [
    {
      service: 'asset read, offline',
      // The kind 'socket' calls for the message about the connection, while the next row fails
      // with 'other' and gets the general one.
      fault: (d) => d.setCallFault('assets', 'load', 'socket'),
      message: 'Could not download the wallpaper. Please, check the internet connection.',
      hints: [],
    },
    {
      service: 'asset read, other failure',
      fault: (d) => d.setAssetFailure('downloaded_assets/', 'other'),
      message: 'An error has occurred while trying to set wallpaper.',
      hints: [],
    },
    {
      service: 'temporary file write',
      // The file is written after the crop but before the dialog that asks for the target, so this
      // row sets atCrop and yet never gets to choose 'Both'.
      fault: (d) => d.setCallFault('tempFiles', 'writeFile', 'other'),
      atCrop: true,
      message: 'An error has occurred while trying to set wallpaper.',
      hints: [{ data: { exception: 'Error when saving the cropped wallpaper' } }],
    },
    {
      service: 'wallpaper service answers false',
      // An answer of false is a refusal, not an exception: the user reads the same text as when
      // the service throws, but nothing is reported.
      fault: (d) => d.setWallpaperAnswer(false),
      atCrop: true,
      message: couldNot,
      hints: [],
    },
    {
      service: 'wallpaper service fails',
      fault: (d) => d.setWallpaperAnswer('fail'),
      atCrop: true,
      message: couldNot,
      hints: [{ data: { exception: 'Error when setting the wallpaper' } }],
    },
    {
      service: 'wallpaper service fails, and so does crash reporting',
      fault: (d) => {
        d.setWallpaperAnswer('fail');
        d.setCallFault('crashReporting', 'captureException', 'other');
      },
      atCrop: true,
      message: couldNot,
      hints: [{ data: { exception: 'Error when setting the wallpaper' } }],
    },
    {
      service: 'temporary file delete',
      fault: (d) => d.setCallFault('tempFiles', 'deleteFile', 'other'),
      atCrop: true,
      message: couldNot,
      hints: [{ data: { exception: 'Error when setting the wallpaper' } }],
    },
  ];

  for (const { service, fault, atCrop, message, hints } of cases) {
    test(service, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const frame = await openPhoto(page, 2);
      // The fault is set after openPhoto, so opening the photo still works and the failure falls
      // on the wallpaper flow.
      await onDevice(page, fault);
      await viewer(frame).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
      // The flow ends at one of three depths: an asset fault after the first tap, a write fault
      // after the crop, and a couldNot row after the choice of 'Both'. The 'temporary file delete'
      // row, for example, makes all three taps.
      if (atCrop) {
        await frame.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
        if (message === couldNot) {
          await frame.getByRole('dialog', { name: 'Set wallpaper' }).getByText('Both').tap();
        }
      }
      await expect(frame.getByRole('alert')).toHaveText(message);
      await expectNoSpinner(frame);
      await expect(viewerTitle(frame)).toBeVisible();
      expect(await reportedHints(page)).toEqual(hints);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('a fault while sharing closes the wait dialog and shows nothing', () => {
  const cases: { service: string; fault: (d: SimulatedDevice) => void }[] = [
    { service: 'share sheet', fault: (d) => d.setShareFails(true) },
    { service: 'asset read', fault: (d) => d.setCallFault('assets', 'load', 'socket') },
    { service: 'temporary directory', fault: (d) => d.setTempDirectoryAvailable(false) },
    {
      service: 'temporary file write',
      fault: (d) => d.setCallFault('tempFiles', 'writeFile', 'other'),
    },
  ];
  for (const { service, fault } of cases) {
    test(service, async ({ page }) => {
      const frame = await openPhoto(page, 2);
      await onDevice(page, fault);
      const reads = () => onDevice(page, (d) => d.callsTo('assets', 'load').length);
      // Opening the photo may already have read assets, so the count before the tap is the
      // baseline. A comparison with zero could pass without the share having started.
      const readsBefore = await reads();
      await viewer(frame).getByRole('button', { name: 'Share' }).tap();
      // The wait dialog is up before the photo is read: from then on it has to go.
      await expect.poll(reads).toBeGreaterThan(readsBefore);
      await expect(frame.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
      await expect(frame.getByRole('alert')).toHaveCount(0);
      await expectNoSpinner(frame);
      expect(await onDevice(page, (d) => d.shares.length)).toBe(0);
      // Unlike most wallpaper faults that reach the crop, a failed share is not handed to crash
      // reporting.
      expect(await reportedHints(page)).toEqual([]);
      // The pager stays in use: back closes it.
      await page.getByTestId('nav-back').click();
      await expect(viewer(frame)).toHaveCount(0);
    });
  }
});

test.describe('a fault in an ad or a notification tap never loses the navigation', () => {
  // shows is the exact number of interstitial.show calls expected. The last row's prepare is empty
  // because launchWith has already set interstitialFill to false, which is the fault that row
  // needs.
  const cases: { name: string; prepare: (d: SimulatedDevice) => void; shows: number }[] = [
    {
      name: 'an interstitial that fails to show on the splash’s hand-over',
      // This overrides the false set by launchWith, since an ad has to load before showing it can
      // fail.
      prepare: (d) => d.setAds({ interstitialFill: true, showFails: true }),
      shows: 1,
    },
    {
      name: 'an interstitial whose show call rejects on the splash’s hand-over',
      prepare: (d) => d.setAds({ interstitialFill: true, showRejects: true }),
      shows: 1,
    },
    { name: 'interstitials that fail to load', prepare: () => {}, shows: 0 },
  ];
  for (const { name, prepare, shows } of cases) {
    test(name, async ({ page }) => {
      const frame = await launchWith(page, prepare);
      await expect(frame.getByRole('region', { name: 'Dashboard page' })).toBeVisible({
        timeout: 15_000,
      });
      // Loading is checked as yes or no and showing as a count, so the row without fill proves
      // that an ad was requested and none was shown.
      expect(
        await onDevice(page, (d) => [
          d.callsTo('ads', 'loadInterstitial').length > 0,
          d.callsTo('ads', 'interstitial.show').length,
        ]),
      ).toEqual([true, shows]);
      await frame.getByRole('button', { name: 'Aurora' }).click();
      await expect(frame.getByRole('region', { name: 'Gallery page' })).toBeVisible();
      await expect(page.getByTestId('interstitial')).toHaveCount(0);
      expect(await reportedHints(page)).toEqual([]);
    });
  }

  test('a launch URL the URL launcher fails to check opens nothing', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const frame = await launchWith(page, (d) => d.setCallFault('urlLauncher', '*', 'other'));
    await expect(frame.getByRole('region', { name: 'Dashboard page' })).toBeVisible({
      timeout: 15_000,
    });
    await onDevice(page, (d) => d.sendNotification({ launchURL: 'https://www.tessivo.app/news' }));
    // Waiting for a launcher call gives the zero below its meaning: the app has received the tap
    // and got as far as the launcher.
    await expect
      .poll(() => onDevice(page, (d) => d.callsTo('urlLauncher').length))
      .toBeGreaterThan(0);
    expect(await onDevice(page, (d) => d.openedUrls.length)).toBe(0);
    await frame.getByRole('button', { name: 'Aurora' }).click();
    // One error is expected, from canOpen. Had the app gone on to open the address, the '*' fault
    // would have made that call fail as well.
    await expect(frame.getByRole('region', { name: 'Gallery page' })).toBeVisible();
    // The tap handler leaves the launcher's failure to the handler of uncaught errors.
    expect(errors).toEqual(['urlLauncher.canOpen failed (injected)']);
  });
});

test.describe('a fault behind a dashboard action shows nothing and leaves the dashboard as it was', () => {
  const cases: {
    name: string;
    fault: (d: SimulatedDevice) => void;
    act: (frame: Frame) => Promise<void>;
    /**
     * The device call that proves the action reached its service; the test waits for it before it
     * checks that nothing else happened.
     */
    called: [service: DeviceService, method: string];
    uncaught: string[];
  }[] = [
    {
      name: '"Rate Us" with a URL launcher that fails',
      fault: (d) => d.setCallFault('urlLauncher', '*', 'other'),
      act: (frame) => frame.getByRole('button', { name: 'Rate Us' }).click(),
      called: ['urlLauncher', 'canOpen'],
      uncaught: ['urlLauncher.canOpen failed (injected)'],
    },
    {
      name: 'sharing the store link with a share sheet that fails',
      fault: (d) => d.setShareFails(true),
      act: (frame) => frame.getByRole('toolbar').getByRole('button', { name: 'Share' }).click(),
      called: ['share', 'shareText'],
      uncaught: [],
    },
  ];
  for (const { name, fault, act, called, uncaught } of cases) {
    test(name, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const frame = await launchWith(page, fault);
      const dashboard = frame.getByRole('region', { name: 'Dashboard page' });
      await expect(dashboard).toBeVisible({ timeout: 15_000 });
      await act(frame);
      // Zero calls would mean that the click did nothing, and two that the app tried again after
      // the failure.
      await expect
        .poll(() =>
          onDevice(page, (d, [service, method]) => d.callsTo(service, method).length, called),
        )
        .toBe(1);
      // Page errors arrive asynchronously, so the array is polled. Duplicates are kept here,
      // unlike in the start-up tests: one click on 'Rate Us' must give one error.
      await expect.poll(() => errors).toEqual(uncaught);
      expect(await onDevice(page, (d) => [d.openedUrls.length, d.shares.length])).toEqual([0, 0]);
      await expect(page.getByTestId('external-app')).toBeHidden();
      await expect(frame.getByRole('dialog')).toHaveCount(0);
      await expect(frame.getByRole('alert')).toHaveCount(0);
      // A single route element means that no other route was left lying over the dashboard.
      await expect(frame.locator('[data-route-name]')).toHaveCount(1);
      expect(await reportedHints(page)).toEqual([]);
    });
  }

  test('banners that fail to load leave their strip empty', async ({ page }) => {
    const frame = await launchWith(page, (d) => d.setAds({ bannerFill: false }));
    const dashboard = frame.getByRole('region', { name: 'Dashboard page' });
    await expect(dashboard).toBeVisible({ timeout: 15_000 });
    // A load has to have failed before the strip is checked, otherwise the missing banner could
    // just mean that none had been requested yet.
    await expect.poll(() => onDevice(page, (d) => d.failedBannerLoads)).toBeGreaterThan(0);
    await expect(dashboard.getByTestId('banner-strip')).toBeVisible();
    // Banners are looked up on the outer page, whereas the strip is part of the app's own frame.
    await expect(page.getByTestId('banner')).toHaveCount(0);
    await expectNoSpinner(frame);
    expect(await reportedHints(page)).toEqual([]);
  });
});
