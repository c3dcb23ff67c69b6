// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SocketFailure } from '../failures';
import { installAndroidBridge, NativeRejection } from './android_bridge';

// The adapters of the app's own plug-ins (android/app/src/main/java) against their Java.
const android = installAndroidBridge();
/**
 * These modules are loaded with await import because static imports run before any statement of
 * the file. That way the bridge installed above is already in place when Capacitor and the
 * adapters first look at their environment. Turning them into ordinary imports would reverse that
 * order.
 */
const { Capacitor } = await import('@capacitor/core');
const { createCapacitorWallpaperService } = await import('../wallpaper/capacitor');
const { createCapacitorHostLookup } = await import('../host_lookup/capacitor');
const { createCapacitorConsentChannel } = await import('../consent_channel/capacitor');
const { createCapacitorConsent } = await import('../ads/capacitor');
const { createCapacitorSystemUi } = await import('../system_ui/capacitor');
const { createCapacitorFlurryAgent } = await import('../flurry/capacitor');
const { createCapacitorAppLaunch } = await import('../app_launch/capacitor');

const cropPath = '/data/user/0/com.tessivo.app/cache/cropped_image_3.jpg';

describe('Wallpaper', () => {
  const service = createCapacitorWallpaperService();

  it('sets a file by its plain path and acknowledges the answer it got', async () => {
    android.answer('Wallpaper', 'setFromFile', () => ({ value: true }));
    await expect(
      service.setFromFile({ path: `file://${cropPath}`, location: 3, goToHome: true }),
    ).resolves.toEqual({ value: true });
    // The promise of setFromFile can settle before the acknowledgement has reached the bridge, so
    // the test polls for that call. Comparing the full list at once would depend on timing.
    await vi.waitFor(() => expect(android.optionsOf('Wallpaper', 'acknowledge')).toHaveLength(1));
    expect(android.callsOf('Wallpaper')).toEqual([
      ['setFromFile', { path: cropPath, location: 3, goToHome: true }],
      ['acknowledge', { path: cropPath }],
    ]);
  });

  // The acknowledgement follows every answer, failures included, and must not swallow the error:
  // the caller still sees the native message.
  it('acknowledges a rejected call too, and passes the rejection on', async () => {
    android.answer('Wallpaper', 'setFromFile', () => {
      throw new NativeRejection('The wallpaper service has stopped');
    });
    await expect(
      service.setFromFile({ path: cropPath, location: 1, goToHome: false }),
    ).rejects.toThrow('The wallpaper service has stopped');
    await vi.waitFor(() =>
      expect(android.optionsOf('Wallpaper', 'acknowledge')).toEqual([{ path: cropPath }]),
    );
  });

  // Each row holds the native answer and what the service should return. The service unwraps the
  // outcome key and keeps value or error as it came; an answer without that key becomes null, not
  // undefined, because toEqual(null) tells the two apart.
  it.each([
    [
      'an applied call',
      { outcome: { path: cropPath, value: true } },
      { path: cropPath, value: true },
    ],
    [
      'a failed call',
      { outcome: { path: cropPath, error: 'dead' } },
      { path: cropPath, error: 'dead' },
    ],
    ['nothing kept', {}, null],
  ])('takes the kept outcome of %s', async (_, answer, outcome) => {
    android.answer('Wallpaper', 'takeUnsettledOutcome', () => answer);
    await expect(service.takeUnsettledOutcome()).resolves.toEqual(outcome);
  });
});

describe('HostLookup', () => {
  const lookup = createCapacitorHostLookup();

  it('answers the addresses the resolver gave', async () => {
    // The list mixes an IPv4 and an IPv6 address, and both must come back in the same order and
    // shape, each under raw.
    android.answer('HostLookup', 'lookup', () => ({
      addresses: [{ raw: '93.184.216.34' }, { raw: '::1' }],
    }));
    await expect(lookup.lookup('example.com')).resolves.toEqual({
      addresses: [{ raw: '93.184.216.34' }, { raw: '::1' }],
    });
    expect(android.optionsOf('HostLookup', 'lookup')).toEqual([{ host: 'example.com' }]);
  });

  it('turns the unresolvable-name rejection into a socket failure', async () => {
    android.answer('HostLookup', 'lookup', () => {
      // The second argument is the rejection's code. The test checks the failure's class only, so
      // callers can tell a name that did not resolve from other errors without reading the
      // message.
      throw new NativeRejection('Unable to resolve host "example.com"', 'SOCKET');
    });
    await expect(lookup.lookup('example.com')).rejects.toBeInstanceOf(SocketFailure);
  });
});

describe('UmpOutdate', () => {
  // Both booleans are tried, so an adapter that ignored the answer and returned a constant would
  // fail one of the rows.
  it.each([
    [{ value: true }, true],
    [{ value: false }, false],
  ])('answers whether it deleted the consent string (%j)', async (answer, deleted) => {
    android.answer('UmpOutdate', 'deleteTCString', () => answer);
    await expect(createCapacitorConsentChannel().deleteTCString()).resolves.toBe(deleted);
    // Exactly one call is expected although the rows run one after the other, so the bridge's
    // record of calls must start empty for each test.
    expect(android.optionsOf('UmpOutdate', 'deleteTCString')).toEqual([{}]);
  });
});

describe('ConsentDialog', () => {
  it.each([true, false])('answers the choice %s', async (agreed) => {
    android.answer('ConsentDialog', 'show', () => ({ value: agreed }));
    const consent = createCapacitorConsent();
    // The test settings given here stay on the page side: the native show call below receives an
    // empty options object.
    await expect(consent.showFallbackDialog({ testMode: true, testDeviceId: 'ABC' })).resolves.toBe(
      agreed,
    );
    expect(android.optionsOf('ConsentDialog', 'show')).toEqual([{}]);
  });
});

describe('SystemUi', () => {
  it('asks for the insets, then follows the reports of the native side', async () => {
    android.answer('SystemUi', 'getInsets', () => ({ top: 24, bottom: 48, left: 0, right: 0 }));
    const systemUi = createCapacitorSystemUi();
    // getInsets of the adapter is synchronous and returns what it holds at the moment, while the
    // native answer arrives later. The test therefore polls until the answer has been taken over.
    await vi.waitFor(() =>
      expect(systemUi.getInsets()).toEqual({ top: 24, bottom: 48, left: 0, right: 0 }),
    );
    // The bar of 48 moves from the bottom to the right edge, so the check below fails if the
    // adapter keeps its first answer or merges only some of the sides.
    android.emit('SystemUi', 'insetsChanged', { top: 24, bottom: 0, left: 0, right: 48 });
    await vi.waitFor(() =>
      expect(systemUi.getInsets()).toEqual({ top: 24, bottom: 0, left: 0, right: 48 }),
    );
    // The order matters: with the listener registered before the first reading is asked for, a
    // change that happens between the two steps is not missed.
    expect(android.callsOf('SystemUi')).toEqual([
      ['addListener', { eventName: 'insetsChanged' }],
      ['getInsets', {}],
    ]);
  });

  it('sets the mode and the bar icons with the values the Java compares', async () => {
    const systemUi = createCapacitorSystemUi();
    await systemUi.setMode('immersiveSticky');
    await systemUi.setBarIcons({ statusBar: 'light', navigationBar: 'dark' });
    // Creating the adapter already causes addListener and getInsets calls, as the test above
    // shows. Keeping only methods that start with set leaves the two calls under test.
    expect(android.callsOf('SystemUi').filter(([method]) => method.startsWith('set'))).toEqual([
      ['setMode', { mode: 'immersiveSticky' }],
      ['setBarIcons', { statusBar: 'light', navigationBar: 'dark' }],
    ]);
  });
});

describe('Flurry', () => {
  // Restores the clock even when the test fails before it reaches its own useRealTimers call, so
  // fake time cannot leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('builds with the start-up settings, then logs events with their parameters', async () => {
    // The clock is faked before the agent is created, so that any timer it starts is under the
    // test's control.
    vi.useFakeTimers();
    const agent = createCapacitorFlurryAgent();
    // None of these calls is awaited, because time stands still until runAllTimersAsync below and
    // a promise that waits for a timer would never settle here. The setters that follow are
    // collected into the one build call instead of making calls of their own.
    void agent.build({ androidApiKey: 'ANDROIDKEY', iosApiKey: 'IOSKEY' });
    void agent.setReportLocation(false);
    void agent.setIncludeBackgroundSessionsInMetrics(false);
    void agent.setDataSaleOptOut(true);
    void agent.setUserId('1000001');
    void agent.setVersionName('2.81.3');
    // Logged before the build has gone out, this event must still arrive after it: in the expected
    // list logEvent comes second.
    const launch = agent.logEvent('v3-app-launch', { projectId: '1000001' });
    await vi.runAllTimersAsync();
    await launch;
    vi.useRealTimers();
    // From here the build is done, so the same five setters now each make a native call at once.
    // Their values differ from the earlier ones, which keeps the two groups apart in the list
    // below.
    await agent.setUserId('1000002');
    await agent.setVersionName('2.81.4');
    await agent.setReportLocation(true);
    await agent.setIncludeBackgroundSessionsInMetrics(true);
    await agent.setDataSaleOptOut(false);
    // The full, ordered list proves that build happened once. Only the Android key is in it,
    // renamed to apiKey; the iOS key does not cross the bridge.
    expect(android.callsOf('Flurry')).toEqual([
      [
        'build',
        {
          apiKey: 'ANDROIDKEY',
          reportLocation: false,
          includeBackgroundSessionsInMetrics: false,
          dataSaleOptOut: true,
          userId: '1000001',
          versionName: '2.81.3',
        },
      ],
      ['logEvent', { name: 'v3-app-launch', parameters: { projectId: '1000001' } }],
      ['setUserId', { id: '1000002' }],
      ['setVersionName', { name: '2.81.4' }],
      ['setReportLocation', { value: true }],
      ['setIncludeBackgroundSessionsInMetrics', { value: true }],
      ['setDataSaleOptOut', { value: false }],
    ]);
  });
});

describe('AppLaunch', () => {
  it.each([true, false])('answers whether the page starts a launch (%s)', async (launch) => {
    android.answer('AppLaunch', 'takeLaunch', () => ({ value: launch }));
    await expect(createCapacitorAppLaunch().takeLaunch()).resolves.toBe(launch);
    expect(android.optionsOf('AppLaunch', 'takeLaunch')).toEqual([{}]);
  });
});

describe('the check against the Java sources', () => {
  // What each fault looks like from the page: the plug-in proxy as an adapter would use it.
  type Proxy = Record<string, (options?: object) => Promise<unknown>>;
  // The proxy is taken directly from Capacitor, past the adapter, because the typed adapter offers
  // no way to make the wrong calls below. The double cast is needed since the public type is not
  // declared with Plugins in this shape.
  const wallpaper = (Capacitor as unknown as { Plugins: Record<string, Proxy> }).Plugins.Wallpaper!;

  // A missing method rejects the call itself, unlike the faults in the table below, whose calls go
  // through and are reported afterwards.
  it('refuses a method the plug-in lacks, as the bridge does', async () => {
    await expect(wallpaper.setFromPath!({ path: cropPath })).rejects.toThrow(
      /not implemented on android/,
    );
  });

  // Each row has a label, a faulty call and the report it should cause. The second row uses
  // location, which setFromFile accepts in the tests above, to show that keys are checked per
  // method and not per plug-in. The third row reads applied inside the call, since the report
  // comes from reading the answer, not from receiving it. The last row casts the event name
  // because the Proxy type above expects an object.
  it.each([
    [
      'a key the method never reads',
      () => wallpaper.setFromFile!({ file: cropPath, location: 1 }),
      /setFromFile: the native side never reads "file"/,
    ],
    [
      'a key another method reads, not this one',
      () => wallpaper.acknowledge!({ path: cropPath, location: 1 }),
      /acknowledge: the native side never reads "location"/,
    ],
    [
      'an answer key the Java never puts',
      async () =>
        ((await wallpaper.setFromFile!({ path: cropPath, location: 1 })) as { applied?: boolean })
          .applied,
      /the page reads "applied", which the native side never puts/,
    ],
    [
      'an event the Java never sends',
      () => wallpaper.addListener!('wallpaperChanged' as never),
      /never sends the event "wallpaperChanged"/,
    ],
  ])('reports %s', async (_, call, violation) => {
    // Both answers are set for every row, so that a row differs from a correct call only in the
    // fault it is meant to show.
    android.answer('Wallpaper', 'setFromFile', () => ({ value: true }));
    android.answer('Wallpaper', 'acknowledge', () => undefined);
    // The call must resolve despite its fault. The violation is collected by the bridge and read
    // on the next line, joined to one text so that the pattern may match any of the reports.
    await call();
    expect(android.takeViolations().join('\n')).toMatch(violation);
  });
});
