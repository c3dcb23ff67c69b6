/*
 * Checks the browser analytics adapter against recorded replacements of the two Firebase modules,
 * then puts that adapter behind the simulated device. What reaches the SDK lands in the shared
 * `sdk.calls` list, so a test asserts order and arguments by comparing it. The first group drives
 * the adapter directly; the second goes through `boot`, where the device takes a call before the
 * adapter sees it. The list has to start empty in each test, because some assertions compare it
 * whole.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedDevice, memoryStorage } from '../simulated/device';
import { createSimulatedPlatform } from '../simulated/platform';
import type { FirebaseAnalytics } from './firebase_analytics';
import { createWebFirebaseAnalytics } from './web';

// The JS SDK talks to the real service; here it is replaced by a record of what reached it.
const sdk = vi.hoisted(() => ({ calls: [] as unknown[][] }));
// vitest lifts `vi.mock` above the imports, so the record it writes to has to come from
// `vi.hoisted`. The replacement also answers the dynamic `import()` calls inside the adapter.
vi.mock('firebase/app', () => ({
  initializeApp: (options: unknown) => {
    sdk.calls.push(['initializeApp', options]);
    // The same object turns up as the argument of `getAnalytics`, which shows that the adapter
    // passes the started app on.
    return { name: '[DEFAULT]' };
  },
}));
vi.mock('firebase/analytics', () => ({
  getAnalytics: (app: unknown) => {
    sdk.calls.push(['getAnalytics', app]);
    return { app };
  },
  setAnalyticsCollectionEnabled: (_analytics: unknown, enabled: boolean) =>
    sdk.calls.push(['setAnalyticsCollectionEnabled', enabled]),
  logEvent: (_analytics: unknown, name: string, params?: unknown) =>
    sdk.calls.push(['logEvent', name, params]),
}));

const options = {
  apiKey: 'web-key',
  appId: '1:1000001:web:abc',
  projectId: 'tessivo',
  measurementId: 'G-TESSIVO',
};

beforeEach(() => {
  // Assigning a new array is enough, since the replacements look up `sdk.calls` at the time of
  // each call.
  sdk.calls = [];
});

describe('Firebase Analytics through the JS SDK', () => {
  it('starts the web app with its options and logs the events under the SDK’s own names', async () => {
    const analytics = createWebFirebaseAnalytics(options);
    await analytics.initializeApp();
    await analytics.setCollectionEnabled(false);
    await analytics.logAppOpen();
    await analytics.logScreenView({ screenName: 'Aurora', screenClass: 'Zelmora' });
    // Comparing the whole list also fixes the order. `app_open` is sent without parameters, hence
    // the `undefined` in third place.
    expect(sdk.calls).toEqual([
      ['initializeApp', options],
      ['getAnalytics', { name: '[DEFAULT]' }],
      ['setAnalyticsCollectionEnabled', false],
      ['logEvent', 'app_open', undefined],
      ['logEvent', 'screen_view', { firebase_screen: 'Aurora', firebase_screen_class: 'Zelmora' }],
    ]);
  });

  it('refuses events before the start, as the native SDK does without its app', async () => {
    // The adapter's check throws inside an async method, so the caller sees a rejection and no
    // synchronous throw.
    await expect(createWebFirebaseAnalytics(options).logAppOpen()).rejects.toThrow(
      'Firebase has not been started',
    );
    expect(sdk.calls).toEqual([]);
  });
});

describe('the simulated device in front of the real SDK', () => {
  function boot(inner: FirebaseAnalytics) {
    const device = new SimulatedDevice(memoryStorage());
    return { device, firebase: createSimulatedPlatform(device, { firebase: inner }).firebase };
  }

  it('records each call on the device and hands it on', async () => {
    const { device, firebase } = boot(createWebFirebaseAnalytics(options));
    await firebase.initializeApp();
    await firebase.logScreenView({ screenName: 'Aurora', screenClass: 'Zelmora' });
    expect(device.firebase.events.map((e) => e.name)).toEqual(['screen_view']);
    expect(sdk.calls.at(-1)).toEqual([
      'logEvent',
      'screen_view',
      { firebase_screen: 'Aurora', firebase_screen_class: 'Zelmora' },
    ]);
  });

  it('fails the start when either the device or the real service refuses it', async () => {
    const refusing: FirebaseAnalytics = {
      ...createWebFirebaseAnalytics(options),
      // Comes after the spread, so it replaces the adapter's own start.
      initializeApp: () => Promise.reject(new Error('no such web app')),
    };
    await expect(boot(refusing).firebase.initializeApp()).rejects.toThrow('no such web app');

    const { device, firebase } = boot(createWebFirebaseAnalytics(options));
    device.setFirebaseStartFails(true);
    await expect(firebase.initializeApp()).rejects.toThrow();
    // Still empty: the refusing start never touched the SDK, and the device's failure stopped the
    // second start before the real one was tried.
    expect(sdk.calls).toEqual([]);
  });
});
