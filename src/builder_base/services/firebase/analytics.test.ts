/*
 * Checks `Analytics` as a navigation listener together with a real `NavigationController`, on a
 * simulated device that records Firebase and Flurry events separately. The first group covers how
 * the stored preference decides collection, the app open and the screen views; the second covers
 * moves delayed by an ad, back navigations, and an SDK that hangs or fails. `Analytics` starts
 * reading its preference in its constructor and hands nobody a promise for it, so the tests call
 * `settle` wherever that work must have finished.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeTimeForEachTest, settle } from '../../../toolkit/fake_time';
import type { FirebaseAnalytics } from '../../../platform/firebase_analytics/firebase_analytics';
import type { PreferenceValue } from '../../../platform/preferences/preferences';
import { memoryStorage, SimulatedDevice } from '../../../platform/simulated/device';
import { createSimulatedPlatform } from '../../../platform/simulated/platform';
import { PageRoute } from '../../../toolkit/navigator';
import { memoryLogSink } from '../../../toolkit/logs';
import { testActivities } from '../../test_support/test_app_model';
import { AdmobInterstitial } from '../ads/admob/admob_interstitial';
import { InterstitialManager } from '../ads/interstitial_manager';
import { InterstitialPopNavigatorObserver } from '../ads/interstitial_pop_navigator_observer';
import { NavigationController } from '../navigation_controller';
import { Analytics, analyticsEnabledKey } from './analytics';

const { alpha, home } = testActivities();
const gallery = alpha.model;
const dashboard = home.model;

/** A started Firebase on a simulated device, with the stored preference (undefined = absent). */
async function setUp(stored?: PreferenceValue, readFails = false) {
  const device = new SimulatedDevice(memoryStorage());
  // Compared with undefined because false and 0 are values the tests store on purpose.
  if (stored !== undefined) device.setPreference(analyticsEnabledKey, stored);
  // The stored value and the fault must be in place before `Analytics` is built, since its
  // constructor begins the read.
  if (readFails) device.setCallFault('preferences', 'get', 'other');
  const platform = createSimulatedPlatform(device);
  await platform.firebase.initializeApp();
  const navigation = new NavigationController(platform);
  // The resolved true marks the page as a new launch, without which no app open would be logged.
  // The instance is returned unregistered, so each test decides whether it listens and in which
  // order.
  const analytics = new Analytics(platform.firebase, platform.preferences, Promise.resolve(true));
  return { device, platform, navigation, analytics };
}

const firebaseEvents = (device: SimulatedDevice) =>
  device.firebase.events.map((e) => [e.name, e.params]);

fakeTimeForEachTest();

describe('Analytics preference', () => {
  const screenView = ['screen_view', { screen_name: gallery.title, screen_class: 'Zelmora' }];

  // Each row gives the stored value, the expected collection setting, the expected Firebase events
  // and whether the read fails. Null means that `setCollectionEnabled` was not called: the
  // preference step returned early, which also skips the app open, but `enabled` kept its initial
  // true and the screen view is still logged. With a stored false, collection is switched off and
  // neither event is sent.
  it.each([
    ['absent', undefined, true, [['app_open', {}], screenView]],
    ['stored true', true, true, [['app_open', {}], screenView]],
    ['stored false', false, false, []],
    // A value of another type makes the read fail: collection stays the SDK's default and the
    // facade keeps logging.
    ['stored as the text "false"', 'false', null, [screenView]],
    ['stored as the number 0', 0, null, [screenView]],
    // A store that cannot be read fails the step the same way, and nothing is left unhandled.
    ['stored false, but the read fails', false, null, [screenView], true],
  ] as const)('%s', async (_, stored, collection, events, readFails?: boolean) => {
    const { device, navigation, analytics } = await setUp(stored, readFails);
    // Lets the preference step end before the move. Otherwise a stored false would not yet have
    // taken effect, which is the case the next test covers.
    await settle();
    navigation.listeners.push(analytics);
    await navigation.navigate(gallery, () => {});
    await settle();
    expect(device.firebase.collectionEnabled).toBe(collection);
    expect(firebaseEvents(device)).toEqual(events);
    // Flurry does not depend on the preference.
    expect(device.flurryEvents.map((e) => [e.name, e.parameters])).toEqual([
      ['v3-navigation', { to: 'TestPageModel' }],
    ]);
  });

  it('logs a navigation completed before the preference has been read', async () => {
    const { device, analytics } = await setUp(false);
    // Called directly and without settling first, so `enabled` still has its initial true although
    // false is stored. The screen view goes out, and the read then turns collection off and logs
    // no app open.
    analytics.onNavigation(dashboard);
    await settle();
    expect(firebaseEvents(device)).toEqual([
      ['screen_view', { screen_name: dashboard.title, screen_class: 'Zelmora' }],
    ]);
    expect(device.firebase.collectionEnabled).toBe(false);
  });
});

describe('Analytics and navigation', () => {
  it('logs the events of a move held back by an interstitial only when the ad is closed', async () => {
    const { device, platform, navigation, analytics } = await setUp();
    device.setAds({ loadDelayMs: 10 });
    const manager = new InterstitialManager(platform);
    manager.controllers.push(new AdmobInterstitial('unit-a'));
    // The interstitial manager stands before the analytics, so it can take the move over before
    // the analytics hears of it.
    navigation.listeners.push(manager, analytics);
    manager.loadAll();
    // The ad needs 10 ms to load, and it must be ready before the move for the manager to have
    // something to show.
    await vi.advanceTimersByTimeAsync(10);
    await settle();

    let runs = 0;
    // `navigate` resolves while the ad is still open, with the move itself not yet run.
    await navigation.navigate(gallery, () => void runs++);
    await settle();
    expect(device.interstitial).not.toBeNull();
    const names = () => [
      ...device.flurryEvents.map((e) => e.name),
      ...device.firebase.events.map((e) => e.name),
    ];
    // Flurry names come first in this list, then Firebase names, so it is not in order of time. So
    // far there is the ad's impression and the app open from the preference step, but no event for
    // the move.
    expect([runs, names()]).toEqual([0, ['v3-imp-interstitial-ad', 'app_open']]);

    // Closing the ad releases the move, which now runs once and brings both navigation events with
    // it.
    device.closeInterstitial();
    await settle();
    expect(runs).toBe(1);
    expect(device.flurryEvents.map((e) => [e.name, e.parameters])).toEqual([
      ['v3-imp-interstitial-ad', { name: 'adMobInterstitial' }],
      ['v3-navigation', { to: 'TestPageModel' }],
    ]);
    expect(firebaseEvents(device)).toEqual([
      ['app_open', {}],
      ['screen_view', { screen_name: gallery.title, screen_class: 'Zelmora' }],
    ]);
  });

  it('logs a back navigation through the interstitial observer as a move to the activity left', async () => {
    const { device, navigation, analytics } = await setUp();
    navigation.listeners.push(analytics);
    // The observer looks the popped route's name up in this map, so the gallery's id is the one
    // entry needed. The dashboard is passed as the previous route, which the observer merely
    // requires not to be null.
    const observer = new InterstitialPopNavigatorObserver(
      navigation,
      new Map([[gallery.id, gallery]]),
    );
    const page = (name: string) => new PageRoute({ builder: () => null, settings: { name } });
    await settle();
    // `didPop` returns nothing and drops the promise of `navigate`, so the test has to settle
    // before it reads the events. They name the gallery, the page that was left, not the dashboard
    // that comes back into view.
    observer.didPop(page(gallery.id), page(dashboard.id));
    await settle();
    expect(device.flurryEvents.map((e) => [e.name, e.parameters])).toEqual([
      ['v3-navigation', { to: 'TestPageModel' }],
    ]);
    expect(firebaseEvents(device)).toEqual([
      ['app_open', {}],
      ['screen_view', { screen_name: gallery.title, screen_class: 'Zelmora' }],
    ]);
  });

  /** An SDK every call of which answers through `call`. */
  const sdkOf = (call: () => Promise<void>): FirebaseAnalytics => ({
    initializeApp: call,
    setCollectionEnabled: call,
    logAppOpen: call,
    logScreenView: call,
  });

  // With a promise that never settles, the preference step hangs at `setCollectionEnabled` and the
  // screen view stays pending. Neither may hold up a move, because `onNavigation` starts its call
  // without waiting for it.
  it('completes every move at once when the SDK never answers', async () => {
    const { navigation, platform } = await setUp();
    navigation.listeners.push(
      new Analytics(
        sdkOf(() => new Promise(() => {})),
        platform.preferences,
        Promise.resolve(true),
      ),
    );
    await settle();
    let runs = 0;
    await navigation.navigate(gallery, () => void runs++);
    // Checked without settling: the move must have run by the time `navigate` resolves.
    expect(runs).toBe(1);
  });

  it('writes failed SDK calls to the developer log instead of leaving them unhandled', async () => {
    const logs = memoryLogSink();
    const { navigation, platform } = await setUp();
    const sdk = sdkOf(() => Promise.reject(new Error('no default Firebase app')));
    // This instance has the failing SDK. The one from `setUp` uses the simulated Firebase and is
    // not registered here, so it adds no lines to the log.
    navigation.listeners.push(new Analytics(sdk, platform.preferences, Promise.resolve(true)));
    await settle();
    let runs = 0;
    await navigation.navigate(gallery, () => void runs++);
    await settle();
    expect(runs).toBe(1);
    // Two lines, not three: `logAppOpen` is tried only after `setCollectionEnabled` has succeeded.
    // The screen view is still attempted because `enabled` was set to true before that call
    // failed.
    expect(logs.entries.filter((e) => e.channel === 'developer').map((e) => e.message)).toEqual([
      'Firebase analytics setCollectionEnabled failed: Error: no default Firebase app',
      'Firebase analytics logScreenView failed: Error: no default Firebase app',
    ]);
  });
});
