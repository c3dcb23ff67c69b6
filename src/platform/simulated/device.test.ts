import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { InterstitialCallbacks } from '../ads/ads';
import type { ConnectionKind } from '../connectivity/connectivity';
import { recordingCrashReporting } from '../crash_reporting/simulated';
import { SocketFailure, isNetworkFailure } from '../failures';
import type { WallpaperLocationCode } from '../wallpaper/wallpaper';
import { toAppError } from './app_side';
import { SimulatedDevice, TEMP_DIRECTORY, memoryStorage, type WallpaperAnswer } from './device';
import { memoryFileStore } from './file_store';
import { createSimulatedPlatform } from './platform';

function boot() {
  const device = new SimulatedDevice(memoryStorage());
  return { device, platform: createSimulatedPlatform(device) };
}

// 1 × 2 pixel PNG header: enough for the device to read the format and size.
const png = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 1,
  0, 0, 0, 2, 8, 6, 0, 0, 0,
]);

afterEach(() => {
  vi.useRealTimers();
});

describe('storage across app and device restarts', () => {
  it('keeps preferences with their JSON types and temporary files', async () => {
    const storage = memoryStorage();
    const files = memoryFileStore();
    const first = createSimulatedPlatform(new SimulatedDevice(storage, files));
    await first.preferences.set('rateApp_launches', 3);
    await first.preferences.set('rateApp_doNotOpenAgain', true);
    await first.preferences.set('gone', 'soon');
    await first.preferences.remove('gone');
    await first.tempFiles.writeFile(`${TEMP_DIRECTORY}/cropped_image_7.jpg`, png);

    // The app asks at once, while the new device is still reading its files back.
    const again = createSimulatedPlatform(new SimulatedDevice(storage, files));
    expect(await again.preferences.get('rateApp_launches')).toEqual({ value: 3 });
    expect(await again.preferences.get('rateApp_doNotOpenAgain')).toEqual({ value: true });
    expect(await again.preferences.get('gone')).toEqual({ value: null });
    expect(await again.tempFiles.readFile(`${TEMP_DIRECTORY}/cropped_image_7.jpg`)).toEqual(png);
  });

  it('drops deleted files and cleared app data for the next device too', async () => {
    const storage = memoryStorage();
    const files = memoryFileStore();
    const device = new SimulatedDevice(storage, files);
    const { tempFiles } = createSimulatedPlatform(device);
    const path = `${TEMP_DIRECTORY}/a.jpg`;
    await tempFiles.writeFile(path, png);
    await tempFiles.deleteFile(path);
    device.setPreference('k', 'v');
    // Asked for without waiting: they still happen in order.
    void device.writeFile(`${TEMP_DIRECTORY}/b.jpg`, png);
    await device.clearAppData();

    const next = new SimulatedDevice(storage, files);
    await next.whenFilesLoaded();
    expect(next.tempFiles).toEqual([]);
    expect(next.preferences).toEqual({});
    await expect(tempFiles.exists(path)).resolves.toEqual({ value: false });
  });

  it('stores a Blob as it stores bytes, and records its size', async () => {
    const files = memoryFileStore();
    const device = new SimulatedDevice(memoryStorage(), files);
    const path = `${TEMP_DIRECTORY}/crop.png`;
    await createSimulatedPlatform(device).tempFiles.writeFile(path, new Blob([png]));
    expect(device.readFile(path)).toEqual(png);
    expect(device.callsTo('tempFiles', 'writeFile')[0]!.args).toEqual([
      path,
      { byteLength: png.length },
    ]);
    const next = new SimulatedDevice(memoryStorage(), files);
    await next.whenFilesLoaded();
    expect(next.readFile(path)).toEqual(png);
  });

  it('fails a write the full store refuses and keeps the earlier file', async () => {
    const files = memoryFileStore({ quotaBytes: png.length + 4 });
    const device = new SimulatedDevice(memoryStorage(), files);
    const { tempFiles } = createSimulatedPlatform(device);
    const path = `${TEMP_DIRECTORY}/big.png`;
    await tempFiles.writeFile(path, png);
    const larger = new Uint8Array([...png, 1, 2, 3, 4, 5]);
    await expect(tempFiles.writeFile(path, larger)).rejects.toThrow('Not enough space');
    await expect(tempFiles.writeFile(`${TEMP_DIRECTORY}/other.png`, png)).rejects.toThrow();
    expect(device.tempFiles).toEqual([{ path, name: 'big.png', size: png.length }]);
    expect(await tempFiles.readFile(path)).toEqual(png);
    expect(device.storageWarnings).toHaveLength(2);
    // Replacing the file with one of the same size fits in the room it frees.
    await expect(tempFiles.writeFile(path, png.slice().reverse())).resolves.toBeUndefined();
  });

  it('drops corrupted stored entries with a warning and starts with the rest', async () => {
    const good = `${TEMP_DIRECTORY}/good.png`;
    const bad = `${TEMP_DIRECTORY}/bad.png`;
    const storage = memoryStorage();
    const files = memoryFileStore();
    const first = new SimulatedDevice(storage, files);
    first.setPreference('k', 'v');
    await first.writeFile(good, png);
    await first.writeFile(bad, png);
    files.entries.set(bad, 'not bytes');
    storage.entries.set('tessivo.device.preferences', '{"k": "v"');

    const next = new SimulatedDevice(storage, files);
    await next.whenFilesLoaded();
    expect(next.storageWarnings).toEqual([
      'Stored preferences were unreadable and have been dropped',
      `The stored file ${bad} was unreadable and has been dropped`,
    ]);
    expect(next.tempFiles.map((f) => f.path)).toEqual([good]);
    expect(next.readFile(good)).toEqual(png);
    expect(next.preferences).toEqual({});
  });

  it('frees the room that files stored beside the preferences took', () => {
    const storage = memoryStorage();
    storage.entries.set('tessivo.device.files', JSON.stringify([`${TEMP_DIRECTORY}/old.png`]));
    storage.entries.set(`tessivo.device.file:${TEMP_DIRECTORY}/old.png`, 'iVBORw0KGgo=');
    storage.entries.set('tessivo.device.preferences', '{"k":"v"}');
    const device = new SimulatedDevice(storage);
    expect([...storage.entries.keys()]).toEqual(['tessivo.device.preferences']);
    expect(device.preferences).toEqual({ k: 'v' });
  });

  it('refuses files outside the cache directory and reads of missing files', async () => {
    const { platform } = boot();
    await expect(platform.tempFiles.writeFile('/sdcard/x.jpg', png)).rejects.toThrow(
      'Permission denied',
    );
    await expect(platform.tempFiles.writeFile(`${TEMP_DIRECTORY}/../x`, png)).rejects.toThrow(
      'Permission denied',
    );
    await expect(platform.tempFiles.readFile(`${TEMP_DIRECTORY}/none.jpg`)).rejects.toThrow(
      'does not exist',
    );
  });
});

describe('URL launcher', () => {
  it('pauses the app behind the external app until it returns', async () => {
    const { device, platform } = boot();
    const states: string[] = [];
    platform.lifecycle.addStateListener((state) => states.push(state));

    await expect(
      platform.urlLauncher.open('https://play.example/x', 'externalApplication'),
    ).resolves.toEqual({ value: true });
    expect([device.appState, device.externalApp, device.screenView]).toEqual([
      'paused',
      'https://play.example/x',
      'externalApp',
    ]);

    device.returnFromExternalApp();
    expect([device.appState, device.externalApp, device.screenView]).toEqual([
      'resumed',
      null,
      'app',
    ]);
    expect(states).toEqual(['paused', 'resumed']);
    expect(device.openedUrls.map((opened) => [opened.url, opened.mode])).toEqual([
      ['https://play.example/x', 'externalApplication'],
    ]);
  });

  it('answers false and stays in the app when nothing can open the URL', async () => {
    const { device, platform } = boot();
    device.setCanOpen(false);
    await expect(platform.urlLauncher.canOpen('mailto:a@b.c')).resolves.toEqual({ value: false });
    await expect(platform.urlLauncher.open('mailto:a@b.c', 'platformDefault')).resolves.toEqual({
      value: false,
    });
    expect([device.appState, device.openedUrls]).toEqual(['resumed', []]);
  });

  it('returns from the external app with the back key', async () => {
    const { device, platform } = boot();
    const back = vi.fn();
    platform.lifecycle.addBackButtonListener(back);
    await platform.urlLauncher.open('https://example.com', 'platformDefault');
    device.pressBack();
    expect([device.screenView, back.mock.calls.length]).toEqual(['app', 0]);
  });
});

describe('network and host lookup', () => {
  it('delivers each change of kind to the current listeners only', () => {
    const { device, platform } = boot();
    const seen: ConnectionKind[] = [];
    const removed = vi.fn();
    platform.connectivity.addChangeListener((kind) => seen.push(kind));
    platform.connectivity.addChangeListener(removed).remove();

    for (const kind of ['none', 'none', 'ethernet', 'vpn', 'wifi'] as const)
      device.setNetwork(kind);
    expect(seen).toEqual(['none', 'ethernet', 'vpn', 'wifi']);
    expect(removed).not.toHaveBeenCalled();
  });

  it('forgets the listeners of an app instance that has been restarted', () => {
    const device = new SimulatedDevice(memoryStorage());
    const old = vi.fn();
    createSimulatedPlatform(device).connectivity.addChangeListener(old);
    device.restartApp();
    const fresh = vi.fn();
    createSimulatedPlatform(device).connectivity.addChangeListener(fresh);
    device.setNetwork('mobile');
    expect([old.mock.calls.length, fresh.mock.calls]).toEqual([0, [['mobile']]]);
  });

  it.each([
    {
      name: 'answer',
      set: (d: SimulatedDevice) => d.setHostLookup('answer', ['1.2.3.4', '::1']),
      expected: ['1.2.3.4', '::1'],
    },
    {
      name: 'empty raw address',
      set: (d: SimulatedDevice) => d.setHostLookup({ mode: 'answer', addresses: [''] }),
      expected: [''],
    },
    {
      name: 'socketFailure',
      set: (d: SimulatedDevice) => d.setHostLookup('socketFailure'),
      failure: 'network',
    },
    { name: 'no network', set: (d: SimulatedDevice) => d.setNetwork('none'), failure: 'network' },
    {
      name: 'otherFailure',
      set: (d: SimulatedDevice) => d.setHostLookup('otherFailure'),
      failure: 'other',
    },
  ])('host lookup: $name', async ({ set, expected, failure }) => {
    const { device, platform } = boot();
    set(device);
    const result = platform.hostLookup.lookup('example.com');
    if (failure === undefined) {
      await expect(result).resolves.toEqual({ addresses: expected!.map((raw) => ({ raw })) });
    } else {
      const error = await result.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(Error);
      expect(isNetworkFailure(error)).toBe(failure === 'network');
    }
  });

  it('rebuilds failures thrown in another window as this window’s classes', () => {
    const foreign = runInNewContext(
      "(() => { const e = new Error('offline'); e.name = 'SocketFailure'; return e; })()",
    ) as unknown;
    expect(foreign).not.toBeInstanceOf(Error);
    const error = toAppError(foreign);
    expect(error).toBeInstanceOf(SocketFailure);
    expect(error.message).toBe('offline');
  });
});

describe('wallpaper service', () => {
  const path = `${TEMP_DIRECTORY}/cropped_image_1.jpg`;

  it.each<[WallpaperLocationCode, boolean, boolean]>([
    [1, true, false],
    [2, false, true],
    [3, true, true],
  ])('location %i applies to home %s, lock %s', async (location, home, lock) => {
    const { device, platform } = boot();
    await device.writeFile(path, png);
    await expect(
      platform.wallpaper.setFromFile({ path, location, goToHome: false }),
    ).resolves.toEqual({ value: true });
    expect(device.homeWallpaper !== null).toBe(home);
    expect(device.lockWallpaper !== null).toBe(lock);
    const applied = device.homeWallpaper ?? device.lockWallpaper;
    expect(applied).toMatchObject({
      path,
      mimeType: 'image/png',
      width: 1,
      height: 2,
      byteLength: png.length,
    });
  });

  it.each<[WallpaperAnswer, string]>([
    [false, 'resolves false'],
    ['fail', 'rejects'],
  ])('answer %s %s and applies nothing', async (answer) => {
    const { device, platform } = boot();
    await device.writeFile(path, png);
    device.setWallpaperAnswer(answer);
    const result = platform.wallpaper.setFromFile({ path, location: 3, goToHome: false });
    if (answer === 'fail') await expect(result).rejects.toThrow();
    else await expect(result).resolves.toEqual({ value: false });
    expect([device.homeWallpaper, device.lockWallpaper]).toEqual([null, null]);
    expect(device.wallpaperRequests.map((r) => r.result)).toEqual([
      answer === 'fail' ? 'failed' : false,
    ]);
  });

  it('fails for a file that does not exist', async () => {
    const { platform } = boot();
    await expect(
      platform.wallpaper.setFromFile({ path, location: 1, goToHome: false }),
    ).rejects.toThrow('does not exist');
  });
});

describe('share sheet', () => {
  it('records text and file shares with names, types and sizes', async () => {
    const { device, platform } = boot();
    const path = `${TEMP_DIRECTORY}/file_1741388527412.jpg`;
    await platform.tempFiles.writeFile(path, png);
    await platform.share.shareText({
      subject: 'Check out Tessivo on Google Play!',
      text: 'https://x/y',
    });
    await platform.share.shareFiles({ paths: [path], mimeTypes: ['image/jpeg'] });
    expect(device.shares).toMatchObject([
      { kind: 'text', subject: 'Check out Tessivo on Google Play!', text: 'https://x/y' },
      {
        kind: 'files',
        files: [{ path, name: 'file_1741388527412.jpg', mimeType: 'image/jpeg', size: png.length }],
      },
    ]);
  });

  it('fails every request while set to fail, recording no share', async () => {
    const { device, platform } = boot();
    device.setShareFails(true);
    await expect(platform.share.shareText({ subject: 's', text: 't' })).rejects.toThrow(
      'could not be shown',
    );
    await expect(platform.share.shareFiles({ paths: [], mimeTypes: [] })).rejects.toThrow();
    expect(device.shares).toEqual([]);
    expect(device.callsTo('share').map((call) => call.method)).toEqual(['shareText', 'shareFiles']);
  });
});

describe('injected call faults', () => {
  it('fail the named call, or every call of a service, after recording it, as the kind asked', async () => {
    const { device, platform } = boot();
    device.setCallFault('tempFiles', 'deleteFile', 'socket');
    device.setCallFault('preferences', '*', 'timeout');
    device.setCallFault('crashReporting', 'captureException', 'other');

    await expect(platform.tempFiles.deleteFile(`${TEMP_DIRECTORY}/a.png`)).rejects.toThrow(
      SocketFailure,
    );
    await expect(platform.preferences.get('k')).rejects.toMatchObject({ name: 'TimeoutFailure' });
    await expect(platform.preferences.set('k', 1)).rejects.toMatchObject({
      name: 'TimeoutFailure',
    });
    await expect(platform.crashReporting.captureException(new Error('x'))).rejects.toThrow(
      'crashReporting.captureException failed (injected)',
    );
    await expect(platform.tempFiles.writeFile(`${TEMP_DIRECTORY}/a.png`, png)).resolves.toBe(
      undefined,
    );
    expect(device.callsTo('preferences').map((c) => c.method)).toEqual(['get', 'set']);

    device.setCallFault('preferences', '*', null);
    await expect(platform.preferences.get('k')).resolves.toEqual({ value: null });
    device.clearCallFaults();
    expect(device.callFaultRules).toEqual([]);
    await expect(platform.tempFiles.deleteFile(`${TEMP_DIRECTORY}/a.png`)).resolves.toBe(undefined);
  });
});

describe('calls and lifecycle', () => {
  it('records each call with its arguments, bytes by their length', async () => {
    const { device, platform } = boot();
    await platform.tempFiles.writeFile(`${TEMP_DIRECTORY}/a.png`, png);
    void platform.assets.url('downloaded_assets/a.jpg');
    expect(device.calls.map(({ service, method, args }) => ({ service, method, args }))).toEqual([
      {
        service: 'tempFiles',
        method: 'writeFile',
        args: [`${TEMP_DIRECTORY}/a.png`, { byteLength: png.length }],
      },
      { service: 'assets', method: 'url', args: ['downloaded_assets/a.jpg'] },
    ]);
  });

  it('hands the back key to the app, or finishes it when nobody listens', () => {
    const { device, platform } = boot();
    const back = vi.fn();
    const subscription = platform.lifecycle.addBackButtonListener(back);
    device.pressBack();
    expect(back).toHaveBeenCalledTimes(1);
    subscription.remove();
    device.pressBack();
    expect(device.appState).toBe('stopped');
  });

  it('shows the home screen after exitApp and starts a new instance from the icon', async () => {
    const { device, platform } = boot();
    const instance = device.appInstance;
    await platform.lifecycle.exitApp();
    expect([device.appState, device.screenView]).toEqual(['stopped', 'home']);
    device.launchApp();
    expect([device.appState, device.appInstance]).toEqual(['resumed', instance + 1]);
  });

  it('pauses under the lock screen and resumes on unlock', () => {
    const { device, platform } = boot();
    const states: string[] = [];
    platform.lifecycle.addStateListener((state) => states.push(state));
    device.lock();
    expect(device.screenView).toBe('lock');
    device.unlock();
    device.background();
    device.foreground();
    expect(states).toEqual(['paused', 'resumed', 'paused', 'resumed']);
  });

  it('moves the navigation bar to the right edge sideways, zeroes all in immersive mode, and tells the listeners', async () => {
    const { device, platform } = boot();
    const seen = vi.fn();
    platform.systemUi.addInsetsListener(seen);
    const upright = { top: 24, bottom: 48, left: 0, right: 0 };
    const sideways = { top: 24, bottom: 0, left: 0, right: 48 };
    const none = { top: 0, bottom: 0, left: 0, right: 0 };
    expect(platform.systemUi.getInsets()).toEqual(upright);
    device.setOrientation('landscape');
    device.setOrientation('landscape');
    expect(platform.systemUi.getInsets()).toEqual(sideways);
    await platform.systemUi.setMode('immersiveSticky');
    expect([platform.systemUi.getInsets(), device.systemUiMode]).toEqual([none, 'immersiveSticky']);
    // Hidden bars stay hidden whichever way the phone is held.
    device.setOrientation('portrait');
    expect(seen.mock.calls).toEqual([[sideways], [none]]);
  });
});

describe('notifications', () => {
  it('starts a stopped app and delivers the tap once its listener exists', async () => {
    vi.useFakeTimers();
    const device = new SimulatedDevice(memoryStorage());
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
    await vi.advanceTimersByTimeAsync(0);
    expect(device.screenView).not.toBe('app');

    device.sendNotification({ title: 'News', launchURL: 'https://b.example' });
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['app']);
    expect(device.push.delivered).toEqual([
      { title: 'News', launchURL: 'https://b.example', additionalData: null },
    ]);
  });
});

describe('ads', () => {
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
    expect(device.failedBannerLoads).toBe(1);
  });
});

describe('recording crash reporting', () => {
  it('records the events that pass before-send, with scope tags, user and hint', async () => {
    const { device } = boot();
    const crash = recordingCrashReporting(device);
    const appRunner = vi.fn();
    await crash.start(
      {
        dsn: 'http://k@127.0.0.1:1/1',
        release: 'r',
        sampleRate: 0.1,
        beforeSend: (event, hint) =>
          hint.data?.drop ? null : { ...event, tags: { ...event.tags, activity: 'x' } },
      },
      appRunner,
    );
    crash.setUser({ id: 'u1' });
    crash.setTag('appVersion', '1.0.5');
    await crash.captureException(new TypeError('boom'), { data: { context: 'nav' } });
    await crash.captureException(new Error('quiet'), { data: { drop: 'yes' } });

    expect(appRunner).toHaveBeenCalledTimes(1);
    expect(device.crashReports).toHaveLength(1);
    expect(device.crashReports[0]).toMatchObject({
      event: {
        exception: { values: [{ type: 'TypeError', value: 'boom' }] },
        tags: { appVersion: '1.0.5', activity: 'x' },
        user: { id: 'u1' },
      },
      hint: { data: { context: 'nav' } },
    });
    expect(device.logsOf('crash')).toEqual(['TypeError: boom']);
  });
});
