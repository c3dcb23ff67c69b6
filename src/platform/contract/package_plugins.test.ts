// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bytesToBase64 } from '../base64';
import { isNetworkFailure, TimeoutFailure, WebClientFailure } from '../failures';
import { installAndroidBridge, NativeRejection, noAnswer, payload } from './android_bridge';

// The adapters of the plug-ins that come in packages, against each package's own Java (and
// Kotlin) sources in node_modules, and the native HTTP client that comes with the bridge.
const android = installAndroidBridge();
/**
 * As with the app's own plug-ins, the adapters are loaded only after the bridge is installed,
 * which a static import could not guarantee.
 */
const { createCapacitorPreferences } = await import('../preferences/capacitor');
const { createCapacitorTemporaryFiles } = await import('../temp_files/capacitor');
const { createCapacitorShareSheet } = await import('../share/capacitor');
const { createCapacitorConnectivity } = await import('../connectivity/capacitor');
const { createCapacitorDeviceInfo } = await import('../device_info/capacitor');
const { createCapacitorAppLifecycle } = await import('../app_lifecycle/capacitor');
const { createCapacitorUrlLauncher } = await import('../url_launcher/capacitor');
/**
 * bannerSettleMs comes from the adapter itself, so the wait in the banner test follows the real
 * value when it changes. requestTimeoutMs below serves the HTTP tests in the same way.
 */
const { createCapacitorAds, createCapacitorConsent, bannerSettleMs } =
  await import('../ads/capacitor');
const { createCapacitorFirebaseAnalytics } = await import('../firebase_analytics/capacitor');
const { createCapacitorHttpClient, requestTimeoutMs } = await import('../http/capacitor');

// Placed at the top level so that it covers the whole file. The timeout test at the end fakes the
// clock and relies on this hook to put it back.
afterEach(() => vi.useRealTimers());

describe('Preferences', () => {
  const preferences = createCapacitorPreferences();

  it('stores JSON text under the key and reads it back typed', async () => {
    // The answer is computed from the options sent, so one handler serves both a stored key and an
    // absent one, for which it gives null.
    android.answer('Preferences', 'get', ({ key }) => ({
      value: key === 'rateApp_launches' ? '3' : null,
    }));
    android.answer('Preferences', 'keys', () => ({ keys: ['rateApp_launches'] }));
    // Values cross the bridge as JSON text: false is sent as the string 'false', and the stored
    // '3' comes back as the number 3. For an absent key the null must be passed on as null and not
    // fail in parsing.
    await preferences.set('rateApp_doNotOpenAgain', false);
    await expect(preferences.get('rateApp_launches')).resolves.toEqual({ value: 3 });
    await expect(preferences.get('absent')).resolves.toEqual({ value: null });
    await expect(preferences.keys()).resolves.toEqual({ keys: ['rateApp_launches'] });
    await preferences.remove('rateApp_launches');
    // Also fixes the key names: they reach the native side without any prefix added by the
    // adapter.
    expect(android.callsOf('Preferences')).toEqual([
      ['set', { key: 'rateApp_doNotOpenAgain', value: 'false' }],
      ['get', { key: 'rateApp_launches' }],
      ['get', { key: 'absent' }],
      ['keys', {}],
      ['remove', { key: 'rateApp_launches' }],
    ]);
  });
});

describe('Filesystem', () => {
  const files = createCapacitorTemporaryFiles();
  const path = '/data/user/0/com.tessivo.app/cache/cropped_image_1.jpg';

  it('finds the cache directory and writes, reads, checks and deletes files by file URI', async () => {
    // The native answer is a URI that ends in a slash. The adapter must return it as a plain path
    // without either, so that callers can append a slash and a file name.
    android.answer('Filesystem', 'getUri', () => ({
      uri: 'file:///data/user/0/com.tessivo.app/cache/',
    }));
    // The path here is the one from the native options, so the answer echoes the file URI and not
    // the plain path declared above.
    android.answer('Filesystem', 'writeFile', ({ path }) => ({ uri: path }));
    android.answer('Filesystem', 'readFile', () => ({
      data: bytesToBase64(new Uint8Array([7, 8, 9])),
    }));
    // A rejected stat with this code means that the file is absent, and exists must turn it into
    // the value false instead of letting the rejection through.
    android.answer('Filesystem', 'stat', () => {
      throw new NativeRejection('File does not exist', 'OS-PLUG-FILE-0008');
    });
    await expect(files.getTemporaryDirectory()).resolves.toEqual({
      path: '/data/user/0/com.tessivo.app/cache',
    });
    await files.writeFile(path, new Uint8Array([1, 2, 3]));
    await expect(files.readFile(path)).resolves.toEqual(new Uint8Array([7, 8, 9]));
    await expect(files.exists(path)).resolves.toEqual({ value: false });
    await files.deleteFile(path);
    expect(android.callsOf('Filesystem')).toEqual([
      ['getUri', { directory: 'CACHE', path: '' }],
      ['writeFile', { path: `file://${path}`, data: 'AQID', recursive: true }],
      ['readFile', { path: `file://${path}` }],
      ['stat', { path: `file://${path}` }],
      ['deleteFile', { path: `file://${path}` }],
    ]);
  });
});

describe('Share', () => {
  const share = createCapacitorShareSheet();

  it('shares text and files, and takes backing out of the sheet for a shown sheet', async () => {
    // One handler plays both cases: a call with files is rejected as cancelled, a call with text
    // succeeds. The shareFiles call below must still resolve, because a user who closes the sheet
    // has seen it and that is no failure.
    android.answer('Share', 'share', ({ files }) => {
      if (files) throw new NativeRejection('Share canceled');
      return { activityType: 'com.example.mail' };
    });
    await share.shareText({ subject: 'Aurora', text: 'https://example.com/app' });
    await share.shareFiles({ paths: ['/cache/a.jpg'], mimeTypes: ['image/jpeg'] });
    // The subject serves as both title and dialogTitle. The MIME types are not sent, and file
    // paths become file URIs.
    expect(android.optionsOf('Share', 'share')).toEqual([
      { title: 'Aurora', text: 'https://example.com/app', dialogTitle: 'Aurora' },
      { files: ['file:///cache/a.jpg'] },
    ]);
  });
});

describe('Network', () => {
  it('reads the connection kind and follows its changes', async () => {
    // The native word cellular becomes mobile on the page side, whereas none, emitted further
    // down, keeps its name.
    android.answer('Network', 'getStatus', () => ({ connected: true, connectionType: 'cellular' }));
    const connectivity = createCapacitorConnectivity();
    await expect(connectivity.current()).resolves.toEqual({ kind: 'mobile' });
    const kinds: string[] = [];
    const subscription = connectivity.addChangeListener((kind) => kinds.push(kind));
    // addChangeListener returns its subscription at once, but the registration reaches the bridge
    // later. An event emitted before that would find no listener and be lost.
    await vi.waitFor(() => expect(android.listenerCount('Network', 'networkStatusChange')).toBe(1));
    android.emit('Network', 'networkStatusChange', { connected: false, connectionType: 'none' });
    await vi.waitFor(() => expect(kinds).toEqual(['none']));
    // Removal is asynchronous too, so the count is polled until it falls to 0. This shows that the
    // native listener is released and not merely ignored.
    subscription.remove();
    await vi.waitFor(() => expect(android.listenerCount('Network', 'networkStatusChange')).toBe(0));
  });
});

describe('Device', () => {
  it('reads the API level and the language tag', async () => {
    // The answer carries many more fields than the page uses. The comparison below requires the
    // result to be cut down to three, with androidSDKVersion 35 renamed to apiLevel.
    android.answer('Device', 'getInfo', () => ({
      model: 'Pixel 8',
      platform: 'android',
      operatingSystem: 'android',
      osVersion: '15',
      androidSDKVersion: 35,
      manufacturer: 'Google',
      isVirtual: false,
      memUsed: 1,
      webViewVersion: '140.0',
    }));
    android.answer('Device', 'getLanguageTag', () => ({ value: 'de-DE' }));
    const device = createCapacitorDeviceInfo();
    await expect(device.getInfo()).resolves.toEqual({
      platform: 'android',
      apiLevel: 35,
      model: 'Pixel 8',
    });
    // Only the first locale is checked: the native language tag must come first, whatever else the
    // list holds.
    expect((await device.getLocales()).locales[0]).toBe('de-DE');
  });
});

describe('App', () => {
  it('tells the app state and back presses, and leaves the app', async () => {
    const lifecycle = createCapacitorAppLifecycle();
    const seen: string[] = [];
    lifecycle.addStateListener((state) => seen.push(state));
    lifecycle.addBackButtonListener(() => seen.push('back'));
    // Only the back button's listener is awaited. The state listener was added before it, and the
    // check on seen below would fail if that one were not registered by now.
    await vi.waitFor(() => expect(android.listenerCount('App', 'backButton')).toBe(1));
    // An inactive app is reported as paused. Both listeners write to the same array, so the check
    // also covers the order in which the events are delivered.
    android.emit('App', 'appStateChange', { isActive: false });
    android.emit('App', 'backButton', { canGoBack: false });
    await vi.waitFor(() => expect(seen).toEqual(['paused', 'back']));
    await lifecycle.exitApp();
    expect(android.optionsOf('App', 'exitApp')).toEqual([{}]);
  });
});

describe('AppLauncher', () => {
  it('asks whether a URL can be opened and opens it', async () => {
    android.answer('AppLauncher', 'canOpenUrl', () => ({ value: true }));
    android.answer('AppLauncher', 'openUrl', () => ({ completed: true }));
    const launcher = createCapacitorUrlLauncher();
    const url = 'market://details?id=com.tessivo.app';
    await expect(launcher.canOpen(url)).resolves.toEqual({ value: true });
    // The launch mode is accepted but not sent to the native side, as the calls below show. The
    // native key completed is returned to the caller as value.
    await expect(launcher.open(url, 'externalApplication')).resolves.toEqual({ value: true });
    expect(android.callsOf('AppLauncher')).toEqual([
      ['canOpenUrl', { url }],
      ['openUrl', { url }],
    ]);
  });
});

describe('AdMob', () => {
  // One ads object is shared by the interstitial and banner tests, and each calls initialize
  // before it loads anything, so either can run alone.
  const ads = createCapacitorAds();
  const unit = 'ca-app-pub-3940256099942544/1033173712';

  it('starts the SDK, then loads and shows an interstitial and routes its events', async () => {
    await ads.initialize();
    // The answer repeats the requested ad unit, as a load that succeeded for that unit would.
    android.answer('AdMob', 'prepareInterstitial', ({ adId }) => ({ adUnitId: adId }));
    const ad = await ads.loadInterstitial(unit);
    const events: string[] = [];
    // The callbacks are set between loading and showing, so that they are in place before the
    // first event of the shown ad arrives.
    ad.setCallbacks({
      onShowed: () => events.push('showed'),
      onImpression: () => events.push('impression'),
      onDismissed: () => events.push('dismissed'),
      onFailedToShow: (message) => events.push(`failed: ${message}`),
    });
    await ad.show();
    android.emit('AdMob', 'interstitialAdShowed', {});
    android.emit('AdMob', 'interstitialAdDismissed', {});
    // Only two native events were emitted, yet three callbacks are expected: the adapter derives
    // the impression from the showed event and must report it right after showed, before
    // dismissed.
    await vi.waitFor(() => expect(events).toEqual(['showed', 'impression', 'dismissed']));
    expect(android.optionsOf('AdMob', 'initialize')).toEqual([{}]);
    expect(android.optionsOf('AdMob', 'prepareInterstitial')).toEqual([{ adId: unit }]);
    expect(android.optionsOf('AdMob', 'showInterstitial')).toEqual([{}]);
  });

  it("shows the banner at the strip's distance from the bottom edge and tells it the outcome", async () => {
    await ads.initialize();
    const events: string[] = [];
    const banner = ads.loadBanner('ca-app-pub-3940256099942544/6300978111', {
      onLoaded: () => events.push('loaded'),
      onFailedToLoad: (message) => events.push(`failed: ${message}`),
      onImpression: () => events.push('impression'),
    });
    // The frame is measured from the top, while the native banner wants its distance from the
    // bottom. With y at innerHeight - 50 - 24 and a height of 50, the lower edge lies at
    // innerHeight - 24, which gives the margin of 24 expected below.
    banner.setFrame({ x: 0, y: window.innerHeight - 50 - 24, width: 320, height: 50 });
    // This waits in real time, because the adapter shows the banner only once its frame has had
    // time to settle. The polling on the next line absorbs the remaining delay of the call itself.
    await new Promise((resolve) => setTimeout(resolve, bannerSettleMs));
    await vi.waitFor(() => expect(android.optionsOf('AdMob', 'showBanner')).toHaveLength(1));
    android.emit('AdMob', 'bannerAdLoaded', {});
    android.emit('AdMob', 'bannerAdImpression', {});
    await vi.waitFor(() => expect(events).toEqual(['loaded', 'impression']));
    // A single showBanner call is expected, with the margin already final and the 320 by 50 frame
    // sent as the size BANNER.
    expect(android.optionsOf('AdMob', 'showBanner')).toEqual([
      {
        adId: 'ca-app-pub-3940256099942544/6300978111',
        adSize: 'BANNER',
        position: 'BOTTOM_CENTER',
        margin: 24,
      },
    ]);
  });

  it('reads the consent status and form of the last update, and shows the form', async () => {
    android.answer('AdMob', 'requestConsentInfo', () => ({
      status: 'REQUIRED',
      isConsentFormAvailable: true,
      canRequestAds: false,
    }));
    android.answer('AdMob', 'showConsentForm', () => ({ status: 'OBTAINED', canRequestAds: true }));
    const consent = createCapacitorConsent();
    // The update has to come first: the two reads after it are answered from what this call
    // brought back, with the native REQUIRED turned into lower case.
    await consent.requestConsentInfoUpdate();
    await expect(consent.isConsentFormAvailable()).resolves.toBe(true);
    await expect(consent.getConsentStatus()).resolves.toBe('required');
    const form = await consent.loadConsentForm();
    // show reports the closing of the form through a callback, which is wrapped in a promise here
    // so that the status is read only afterwards.
    await new Promise<void>((resolve) => form.show(resolve));
    // The new status can only stem from the answer of showConsentForm, since requestConsentInfo is
    // still set to answer REQUIRED.
    await expect(consent.getConsentStatus()).resolves.toBe('obtained');
  });
});

describe('FirebaseAnalytics', () => {
  const analytics = createCapacitorFirebaseAnalytics();

  it('checks for the default app, switches collection and logs app open', async () => {
    // Asking for the instance id serves as the check that the default app exists. The id itself is
    // not used any further in this test.
    android.answer('FirebaseAnalytics', 'getAppInstanceId', () => ({ appInstanceId: 'abc' }));
    await analytics.initializeApp();
    await analytics.setCollectionEnabled(false);
    await analytics.logAppOpen();
    expect(android.callsOf('FirebaseAnalytics')).toEqual([
      ['getAppInstanceId', {}],
      ['setEnabled', { enabled: false }],
      ['logEvent', { name: 'app_open' }],
    ]);
  });

  it('logs a screen view with the screen name and class under their own keys', async () => {
    // The adapter's camel-case names must become screen_name and screen_class inside params, next
    // to the event name and not mixed with it.
    await analytics.logScreenView({ screenName: 'Aurora', screenClass: 'GalleryModel' });
    expect(android.optionsOf('FirebaseAnalytics', 'logEvent')).toEqual([
      { name: 'screen_view', params: { screen_name: 'Aurora', screen_class: 'GalleryModel' } },
    ]);
  });
});

describe('CapacitorHttp', () => {
  const http = createCapacitorHttpClient();
  const url = 'https://reports.example.com/v3/ping/?_v=3&a=app';

  it('asks for the bytes with both native timeouts, and answers them with lower-case headers', async () => {
    // Android's Base64 breaks its lines every 76 characters.
    const bytes = new Uint8Array(120).map((_, i) => i);
    // 120 bytes give 160 Base64 characters, so the breaks fall after characters 76 and 152 and 8
    // characters remain. The input is long enough to have breaks inside the data, and the decoder
    // must cope with them to return all 120 bytes.
    const wrapped = bytesToBase64(bytes).replace(/.{76}/g, '$&\n');
    android.answer('CapacitorHttp', 'request', () => ({
      status: 200,
      headers: payload({ 'Content-Type': 'image/png', 'X-Reply': 'yes' }),
      url,
      data: wrapped,
    }));
    const response = await http.get(url);
    expect(response).toEqual({
      status: 200,
      headers: { 'content-type': 'image/png', 'x-reply': 'yes' },
      body: bytes,
    });
    // The same limit is sent for connecting and for reading. The arraybuffer type asks for the
    // body as Base64 text, which keeps binary data intact on its way over the bridge.
    expect(android.optionsOf('CapacitorHttp', 'request')).toEqual([
      {
        url,
        method: 'GET',
        responseType: 'arraybuffer',
        connectTimeout: requestTimeoutMs,
        readTimeout: requestTimeoutMs,
      },
    ]);
  });

  // In both rows the body arrives already decoded, as an object or as text, although bytes were
  // asked for. The client has to encode it again, so the old charset no longer holds: ISO-8859-1
  // in the first row must be replaced by utf-8, and the second row, which named none, gains one.
  it.each([
    [
      'a JSON reply, which the native side parsed',
      {
        status: 200,
        contentType: 'application/json; charset=ISO-8859-1',
        data: payload({ n: 'Zoë', isEnabled: true }),
      },
      'application/json; charset=utf-8',
      '{"n":"Zoë","isEnabled":true}',
    ],
    [
      'an error status, which it decoded',
      { status: 503, error: true, contentType: 'text/plain', data: 'Überlastet' },
      'text/plain; charset=utf-8',
      'Überlastet',
    ],
  ])('writes back %s as UTF-8 and says so', async (_, answer, contentType, text) => {
    // The error key is added only for the row that has it, so the successful JSON reply is told
    // apart by the missing key and not by an error of false.
    android.answer('CapacitorHttp', 'request', () => ({
      status: answer.status,
      headers: payload({ 'Content-Type': answer.contentType }),
      url,
      data: answer.data,
      ...('error' in answer ? { error: answer.error } : {}),
    }));
    const response = await http.get(url);
    expect(response.status).toBe(answer.status);
    expect(response.headers['content-type']).toBe(contentType);
    // The samples contain ë and Ü on purpose. Each takes two bytes in UTF-8 but one in ISO-8859-1,
    // and that single byte would decode here to a replacement character, so a wrong encoding
    // cannot pass.
    expect(new TextDecoder('utf-8').decode(response.body)).toBe(text);
  });

  // The code is the simple name of the Java exception. Of these four only the socket timeout
  // becomes a TimeoutFailure; name, connection and TLS errors share WebClientFailure.
  it.each([
    ['SocketTimeoutException', TimeoutFailure],
    ['UnknownHostException', WebClientFailure],
    ['ConnectException', WebClientFailure],
    ['SSLHandshakeException', WebClientFailure],
  ])('turns a rejection with %s into its failure kind', async (code, kind) => {
    android.answer('CapacitorHttp', 'request', () => {
      throw new NativeRejection('it failed', code);
    });
    await expect(http.get(url)).rejects.toBeInstanceOf(kind);
  });

  it('passes a rejection that names no Java exception on unchanged', async () => {
    android.answer('CapacitorHttp', 'request', () => {
      // No code is given here, in contrast to the table above, so there is nothing to sort the
      // failure by.
      throw new NativeRejection('Failed to execute request - Http Plugin was shutdown');
    });
    // The error is caught into a variable so that its kind and its message can both be checked.
    // Should the request resolve by mistake, the response would land here and fail the message
    // check.
    const failure: unknown = await http.get(url).catch((error: unknown) => error);
    expect(isNetworkFailure(failure)).toBe(false);
    expect((failure as Error).message).toBe('Failed to execute request - Http Plugin was shutdown');
  });

  it('gives up with a timeout when the whole request outlasts its time', async () => {
    // The clock must be faked before the request starts, or its time limit would run on a real
    // timer that the test cannot advance.
    vi.useFakeTimers();
    // The native call stays open for good, so neither of the native timeouts can end it. Only the
    // adapter's own limit on the whole request is left to do so.
    android.answer('CapacitorHttp', 'request', () => noAnswer);
    const request = http.get(url);
    // The handler is attached before the clock moves. The rejection happens while the timers are
    // being advanced, and without a handler by then it would count as an unhandled rejection and
    // fail the run.
    const outcome = request.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(requestTimeoutMs);
    expect(await outcome).toBeInstanceOf(TimeoutFailure);
  });
});
