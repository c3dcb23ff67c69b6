/*
 * Drives InterstitialManager on a simulated device under fake time, from loading an ad to carrying
 * out the navigation it held back. setUp wires a reporter, a navigation controller and ad units to
 * one manager. Tests then let time run, navigate, close the ad, and read the outcome from the
 * calls and events the device recorded. A second group pops routes past
 * InterstitialPopNavigatorObserver and notes which activities the navigation listeners are asked
 * about. The last group runs random sequences of the same steps and checks rules that must hold in
 * any order, keeping its own record of which navigations were dropped.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { fakeTimeForEachTest, settle } from '../../../toolkit/fake_time';
import { createSimulatedHttpClient } from '../../../platform/http/simulated';
import { memoryStorage, SimulatedDevice } from '../../../platform/simulated/device';
import { createSimulatedPlatform } from '../../../platform/simulated/platform';
import { DialogRoute, PageRoute, type Route } from '../../../toolkit/navigator';
import { memoryLogSink } from '../../../toolkit/logs';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { AdReporterModel } from '../../models/ad_reporter_model';
import { testActivities } from '../../test_support/test_app_model';
import { AdReporter } from '../ad_reporter';
import { NavigationController } from '../navigation_controller';
import { AdmobInterstitial, loadBackoffMs } from './admob/admob_interstitial';
import { InterstitialManager } from './interstitial_manager';
import { InterstitialPopNavigatorObserver } from './interstitial_pop_navigator_observer';

/**
 * Wall-clock time at the start of each test. Elapsed time is read from performance.now() instead,
 * so tests can move this clock without disturbing the gap.
 */
const start = 1_700_000_000_000;
const day = 24 * 60 * 60 * 1000;
/**
 * Time the simulated device takes to answer a load. An ad requested in setUp is ready at 100 ms,
 * which is why the tests first advance to this point.
 */
const loadDelayMs = 100;
const gap = 60_000;
const activities = testActivities();
/**
 * Both this screen and the dashboard take interstitials, so tests can use either as a destination
 * where an ad may show.
 */
const gallery = activities.alpha.model;
const dashboard = activities.home.model;
// Takes no interstitials, as the app's about screen.
const about = activities.about.model;

/**
 * The interstitial part of the ads start-up on a simulated device: reporter, manager with fresh
 * controllers, loads started. The reporting server answers `server.reply`.
 */
function setUp(options: { units?: string[]; reply?: string } = {}) {
  // Every rig gets its own device and empty storage, so recorded calls and counts start from zero.
  const device = new SimulatedDevice(memoryStorage());
  device.setAds({ loadDelayMs });
  const platform = createSimulatedPlatform(device);
  // Kept in an object so that a test can change the reply later: the HTTP handler reads it anew
  // for each request.
  const server = { reply: options.reply ?? '{}' };
  const http = createSimulatedHttpClient(
    device,
    async () => new Response(server.reply, { headers: { 'content-type': 'application/json' } }),
  );
  const navigation = new NavigationController(platform);
  const manager = new InterstitialManager(platform);
  const reporter = new AdReporter(
    new AdReporterModel({
      serverUrl: 'https://reports.example.com',
      appId: 'app-1',
      signingKey: '0a1b2c3d',
      reportingEnabled: true,
    }),
    manager,
    { http, lifecycle: platform.lifecycle },
  );
  // The reporter takes the manager in its constructor, so the manager has to exist first and gets
  // its reporter afterwards. While this is null the manager treats ads as allowed.
  manager.reporter = reporter;
  const controllers = (options.units ?? ['unit-a']).map((id) => new AdmobInterstitial(id));
  manager.controllers.push(...controllers);
  // Registers the manager with the navigation controller. This is how a call to navigate reaches
  // interceptNavigation.
  navigation.listeners.push(manager);
  // Without a value here the manager counts the gap as 0, and a second ad could follow the first
  // at once.
  manager.interstitialDelay = gap;
  // Comes after the controllers have been added, because loadAll attaches and loads just those in
  // the list at that moment.
  manager.loadAll();

  /** Starts a navigation; `runs` counts how often its action ran. */
  async function navigate(model: BaseActivityModel) {
    // An object rather than a number, since the action may run long after navigate has returned. A
    // test keeps the object and sees runs go from 0 to 1 when the ad closes.
    const move = { runs: 0 };
    // Resolves once the move is carried out or held back, without waiting for the ad to close. So
    // runs is 0 here when an ad took the move over.
    await navigation.navigate(model, () => void move.runs++);
    return move;
  }
  // Counts attempts: a show that fails or rejects is in this list too.
  const shows = () => device.callsTo('ads', 'interstitial.show');
  // Includes the first load of each unit, which setUp starts, so one unit gives 1 before any
  // reload.
  const loads = () => device.callsTo('ads', 'loadInterstitial');
  const events = (name: string) => device.flurryEvents.filter((e) => e.name === name);
  // Pings go through the same HTTP client, so the path picks out the impression events.
  const impressionReports = () =>
    device.httpRequests.filter((r) => new URL(r.url).pathname === '/v3/event/');
  /** A reply for the ping that a return to the app sends. */
  async function pingReply(reply: string) {
    // The reply stays in force for later requests until a test sets another one.
    server.reply = reply;
    // Leaving and coming back is what makes the reporter ping. The settle below lets the answer
    // reach the manager before the test goes on.
    device.background();
    device.foreground();
    await settle();
  }
  return {
    device,
    manager,
    reporter,
    navigation,
    controllers,
    navigate,
    shows,
    loads,
    events,
    impressionReports,
    pingReply,
  };
}

/** Lets time run until `ms` after the start; the wall clock may have been set meanwhile. */
const advanceTo = (ms: number) => vi.advanceTimersByTimeAsync(ms - performance.now());

/** The phone's clock set by `ms` (by the user, or a network time correction). */
const setPhoneClock = (ms: number) => vi.setSystemTime(Date.now() + ms);

// Gives each test its own fake clock, so the absolute times passed to advanceTo count from that
// test's start.
fakeTimeForEachTest({ now: start });

describe('InterstitialManager', () => {
  it('shows a ready ad on the first chance and carries the navigation out when it closes', async () => {
    // Opened before the rig so that it is in place for every line the ad units log.
    const logs = memoryLogSink();
    const rig = setUp();
    await advanceTo(loadDelayMs);
    const move = await rig.navigate(gallery);
    await settle();
    expect(rig.device.interstitial).toMatchObject({ adUnitId: 'unit-a' });
    // While the ad is up the move is merely held: neither its action nor its navigation event may
    // have happened yet.
    expect([move.runs, rig.events('v3-navigation').length]).toEqual([0, 0]);
    expect(rig.device.systemUiMode).toBe('immersiveSticky');
    expect(rig.events('v3-imp-interstitial-ad').map((e) => e.parameters)).toEqual([
      { name: 'adMobInterstitial' },
    ]);
    const impressionLines = logs.entries.filter(
      (e) => e.channel === 'developer' && e.message.startsWith('Admob interstitial imp '),
    );
    expect(impressionLines.map((e) => e.message)).toEqual([
      `Admob interstitial imp ${rig.device.interstitial!.description} loaded: com.google.ads.mediation.admob.AdMobAdapter`,
    ]);

    rig.device.closeInterstitial();
    // Checked with no await after the close, so the held move has to run within the dismissal
    // callback itself.
    expect([move.runs, rig.events('v3-navigation').length]).toEqual([1, 1]);
    expect(rig.device.systemUiMode).toBe('manual');
    // The next ad loads at once.
    expect(rig.loads()).toHaveLength(2);
    // The signature is computed off the event loop's timers.
    await vi.waitFor(() => expect(rig.impressionReports()).toHaveLength(1));
  });

  // The first show is at 100 ms. With later = 59,999 the elapsed time is below the 60,000 gap and
  // no ad shows; with 60,000 it is no longer below, so one does. The clock shifts of a day would
  // flip these answers if the gap were measured on the wall clock.
  it.each([
    [gap - 1, 0, false],
    [gap, 0, true],
    // The gap is elapsed time: setting the phone's clock neither stretches nor ends it.
    [gap, -day, true],
    [gap - 1, day, false],
  ])(
    'after a show, a navigation %i ms later, the clock set by %i ms, shows an ad: %s',
    async (later, clockSet, shown) => {
      const rig = setUp();
      await advanceTo(loadDelayMs);
      await rig.navigate(gallery);
      await settle();
      rig.device.closeInterstitial();
      setPhoneClock(clockSet);
      await advanceTo(loadDelayMs + later);
      const move = await rig.navigate(dashboard);
      // The single unit was also the one shown last, so the second show comes through the
      // manager's fallback choice.
      expect(rig.shows()).toHaveLength(shown ? 2 : 1);
      // An ad that shows holds the move back, hence 0 runs; without one the move runs at once.
      expect(move.runs).toBe(shown ? 0 : 1);
    },
  );

  it('never shows an ad on the way to the about screen', async () => {
    const rig = setUp();
    await advanceTo(loadDelayMs);
    const move = await rig.navigate(about);
    expect([move.runs, rig.shows().length]).toEqual([1, 0]);
    // The ad is still there for the next screen that takes one.
    await rig.navigate(gallery);
    // Passing the about screen did not start a gap: the manager turns that destination down before
    // it touches lastShownAt, so an ad can show at the very same moment.
    expect(rig.shows()).toHaveLength(1);
  });

  it('holds ads back while the reporting server says so, and shows them again when it allows', async () => {
    const rig = setUp({ reply: '{"isEnabled": false}' });
    await advanceTo(loadDelayMs);
    // The ad is loaded by now, so it is the server's answer alone that lets this move through.
    expect((await rig.navigate(gallery)).runs).toBe(1);
    expect(rig.shows()).toHaveLength(0);

    await rig.pingReply('{"isEnabled": true}');
    expect((await rig.navigate(gallery)).runs).toBe(0);
    expect(rig.shows()).toHaveLength(1);
  });

  // Guards the order inside the manager's loop: it starts a missing load before it asks whether
  // ads are allowed. With the two swapped, no ad would be ready when the server changes its mind.
  it('still loads while the server holds ads back, so that one is ready once it allows them', async () => {
    const rig = setUp({ reply: '{"isEnabled": false}' });
    rig.device.setAds({ interstitialFill: false });
    await advanceTo(loadDelayMs);
    rig.device.setAds({ interstitialFill: true });
    await advanceTo(loadDelayMs + loadBackoffMs);
    expect((await rig.navigate(gallery)).runs).toBe(1);
    // The first load failed at 100 ms; this navigation, exactly one back-off later, started the
    // second although ads are held back.
    expect(rig.loads()).toHaveLength(2);

    // The second load began at 100 ms plus the back-off and needs another 100 ms to finish.
    await advanceTo(2 * loadDelayMs + loadBackoffMs);
    await rig.pingReply('{"isEnabled": true}');
    expect((await rig.navigate(gallery)).runs).toBe(0);
    expect(rig.shows()).toHaveLength(1);
  });

  it('takes a new gap from a later ping reply', async () => {
    const rig = setUp();
    await advanceTo(loadDelayMs);
    // Replaces the 60,000 ms gap set in setUp before the first ad shows.
    await rig.pingReply('{"interstitialDelay": 120000}');
    await rig.navigate(gallery);
    await settle();
    rig.device.closeInterstitial();
    await advanceTo(loadDelayMs + gap);
    // 60,000 ms have passed since the show at 100 ms. That met the old gap but is below the new
    // 120,000, so the move runs without an ad.
    expect((await rig.navigate(gallery)).runs).toBe(1);
    await advanceTo(loadDelayMs + 120_000);
    expect((await rig.navigate(gallery)).runs).toBe(0);
  });

  it.each([0, -day, day])(
    'waits 30 s after a failed load, the clock set by %i ms meanwhile; the first navigation after that loads but shows nothing',
    async (clockSet) => {
      const rig = setUp();
      rig.device.setAds({ interstitialFill: false });
      await advanceTo(loadDelayMs);
      setPhoneClock(clockSet);
      rig.device.setAds({ interstitialFill: true });
      // One millisecond before the back-off ends. The manager still asks the unit to load, but the
      // unit declines, so the count stays at 1.
      await advanceTo(loadDelayMs + loadBackoffMs - 1);
      expect((await rig.navigate(gallery)).runs).toBe(1);
      expect(rig.loads()).toHaveLength(1);

      await advanceTo(loadDelayMs + loadBackoffMs);
      expect((await rig.navigate(gallery)).runs).toBe(1);
      // The load has only just started and takes 100 ms, so this move goes through; it does not
      // wait for the ad.
      expect([rig.loads().length, rig.shows().length]).toEqual([2, 0]);
      await vi.advanceTimersByTimeAsync(loadDelayMs);
      expect((await rig.navigate(gallery)).runs).toBe(0);
    },
  );

  // Both kinds of failure must end in the manager's failure callback, or the held navigation would
  // be lost for good.
  it.each([
    ['reports the failure', { showFails: true }],
    ['rejects the call', { showRejects: true }],
  ])(
    'carries the navigation out at once when the show %s, and the gap still counts',
    async (_, failure) => {
      const rig = setUp();
      await advanceTo(loadDelayMs);
      rig.device.setAds(failure);
      const move = await rig.navigate(gallery);
      await settle();
      expect([move.runs, rig.device.interstitial, rig.device.systemUiMode]).toEqual([
        1,
        null,
        'manual',
      ]);
      rig.device.setAds({ showFails: false, showRejects: false });
      await vi.advanceTimersByTimeAsync(loadDelayMs);
      // The time of the show is noted before the ad is asked to appear and is not taken back on
      // failure. So 100 ms later the gap still applies and no second show is tried.
      expect((await rig.navigate(gallery)).runs).toBe(1);
      expect(rig.shows()).toHaveLength(1);
    },
  );

  it('carries the navigation out once when the dismissal arrives twice', async () => {
    const rig = setUp();
    rig.device.setAds({ repeatDismissal: true });
    await advanceTo(loadDelayMs);
    const move = await rig.navigate(gallery);
    await settle();
    rig.device.closeInterstitial();
    // The first dismissal clears the ad on screen and the held move, so the manager ignores the
    // second one.
    expect(move.runs).toBe(1);
    expect(rig.events('v3-navigation')).toHaveLength(1);
    // The load from setUp plus a single reload: the repeated dismissal must not start a third.
    expect(rig.loads()).toHaveLength(2);
  });

  // The about screen is a case of its own because the manager looks for an ad on screen before it
  // asks whether the destination takes ads. In the other order that screen would open beneath the
  // ad.
  it.each([
    ['a screen that takes ads', dashboard],
    ['the about screen', about],
  ])(
    'drops a held-back navigation for a new one to %s, which waits for the ad',
    async (_, model) => {
      const rig = setUp();
      await advanceTo(loadDelayMs);
      const held = await rig.navigate(gallery);
      const next = await rig.navigate(model);
      expect([held.runs, next.runs]).toEqual([0, 0]);
      rig.device.closeInterstitial();
      // The manager holds one move at a time, so closing the ad runs the newer one and the older
      // one stays at 0.
      expect([held.runs, next.runs]).toEqual([0, 1]);
    },
  );

  it('never shows an ad over one left on screen past the gap', async () => {
    const rig = setUp();
    await advanceTo(loadDelayMs);
    const first = await rig.navigate(gallery);
    await settle();
    const onScreen = rig.device.interstitial!;
    // Two notification taps while the user leaves the ad up.
    await advanceTo(loadDelayMs + gap + 1);
    // The gap is over by now, so nothing but the ad on screen keeps a second one from showing.
    await rig.navigate(gallery);
    await advanceTo(loadDelayMs + gap + 1 + 2 * loadDelayMs);
    const last = await rig.navigate(dashboard);
    await settle();
    // Same object as before, not merely an ad of the same unit.
    expect([rig.shows().length, rig.device.interstitial]).toEqual([1, onScreen]);

    rig.device.closeInterstitial();
    // The first move was dropped by the later ones; the last one asked for is carried out.
    expect([first.runs, last.runs]).toEqual([0, 1]);
    expect(rig.device.callsTo('ads', 'interstitial.dispose').map((c) => c.args)).toEqual([
      [onScreen.id],
    ]);
    // With the ad gone, the next chance is an ordinary one again.
    await advanceTo(loadDelayMs + 2 * gap + 1 + 3 * loadDelayMs);
    expect((await rig.navigate(gallery)).runs).toBe(0);
    expect(rig.shows()).toHaveLength(2);
  });

  it('hands a ready ad back to the SDK when a new load replaces it', async () => {
    const rig = setUp();
    await advanceTo(loadDelayMs);
    await rig.navigate(gallery);
    await settle();
    // A load while the ad shows makes a ready ad; the reload after the dismissal replaces it.
    rig.controllers[0]!.load();
    await vi.advanceTimersByTimeAsync(loadDelayMs);
    rig.device.closeInterstitial();
    await vi.advanceTimersByTimeAsync(loadDelayMs);
    // One load from setUp, one asked for while the ad was up, and one after the dismissal.
    expect(rig.loads()).toHaveLength(3);
    expect(rig.device.readyInterstitials).toBe(1);
    // One is the ad that was shown, the other the ready ad that the last load replaced. Missing
    // the second would leave an ad nobody can show.
    expect(rig.device.callsTo('ads', 'interstitial.dispose')).toHaveLength(2);
  });

  it('rotates to another ready unit, and shows the last one again when it is the only one ready', async () => {
    const rig = setUp({ units: ['unit-a', 'unit-b'] });
    const walk: string[] = [];
    // Does one full round at an absolute time. With fillAfter false, the reload that follows the
    // close fails; filling is switched on again for the rounds after it.
    async function showAndClose(at: number, fillAfter = true) {
      await advanceTo(at);
      await rig.navigate(gallery);
      await settle();
      walk.push(rig.device.interstitial?.adUnitId ?? 'none');
      rig.device.setAds({ interstitialFill: fillAfter });
      rig.device.closeInterstitial();
      await vi.advanceTimersByTimeAsync(loadDelayMs);
      rig.device.setAds({ interstitialFill: true });
    }
    await showAndClose(loadDelayMs);
    // b's reload fails, so a is the only ready unit twice, the second time as the one shown last.
    await showAndClose(loadDelayMs + gap, false);
    await showAndClose(loadDelayMs + 2 * gap);
    await showAndClose(loadDelayMs + 3 * gap);
    // Round two passes over a, shown last, and picks b. In round three a is ready and differs from
    // b, so it shows before the loop gets to b. In round four a was shown last, and b only starts
    // its load then, so a is used again as the fallback.
    expect(walk).toEqual(['unit-a', 'unit-b', 'unit-a', 'unit-a']);
  });
});

describe('InterstitialPopNavigatorObserver', () => {
  // Without a name this gives a page whose settings carry no activity id.
  const page = (name?: string) => new PageRoute({ builder: () => null, settings: { name } });

  function observe(pops: [Route, Route | null][]) {
    const navigation = new NavigationController(
      createSimulatedPlatform(new SimulatedDevice(memoryStorage())),
    );
    const asked: string[] = [];
    navigation.listeners.push({
      // Notes who was asked and answers false, so that no move is held back.
      interceptNavigation: async (model) => {
        asked.push(model.id);
        return false;
      },
      onNavigation: () => {},
    });
    // Knows just these two activities, so a route such as '/splash' finds no match.
    const activities = new Map<string, BaseActivityModel>([
      [gallery.id, gallery],
      [dashboard.id, dashboard],
    ]);
    const observer = new InterstitialPopNavigatorObserver(navigation, activities);
    for (const [route, previous] of pops) observer.didPop(route, previous);
    // Returned without awaiting anything: the observer has to ask the listeners while didPop runs.
    return asked;
  }

  // Each case lists pairs of the popped route and the one left beneath it, then the activity ids
  // expected in order. The id asked about is that of the popped page, not of the page returned to.
  it.each([
    ['a named activity page', [[page(gallery.id), page(dashboard.id)]], [gallery.id]],
    [
      'an unnamed page after a named one, with the record remembered',
      [
        [page(gallery.id), page(dashboard.id)],
        [page(), page(dashboard.id)],
      ],
      [gallery.id, gallery.id],
    ],
    ['an unnamed page before any named one', [[page(), page(gallery.id)]], []],
    ['a page nothing is left under', [[page(gallery.id), null]], []],
    ['a route of no configured activity', [[page('/splash'), page(gallery.id)]], []],
    [
      'a dialog',
      [[new DialogRoute({ builder: () => null, settings: { name: gallery.id } }), page()]],
      [],
    ],
  ] as [string, [Route, Route | null][], string[]][])(
    'popping %s offers the listeners: %j',
    (_, pops, expected) => {
      expect(observe(pops)).toEqual(expected);
    },
  );
});

describe('interleavings', () => {
  type Target = 'gallery' | 'dashboard' | 'about';
  type Step =
    | { kind: 'navigate'; target: Target }
    | { kind: 'advance'; ms: number }
    | { kind: 'fill'; on: boolean }
    | { kind: 'show'; outcome: 'shows' | 'fails' | 'rejects' }
    | { kind: 'dismissTwice'; on: boolean }
    | { kind: 'close' }
    | { kind: 'reply'; enabled: boolean; delay: number }
    | { kind: 'clock'; ms: number };

  const models: Record<Target, BaseActivityModel> = { gallery, dashboard, about };
  // The weights add up to 16: a quarter of the steps navigate, a quarter let time pass and 3 in 16
  // close the ad, so ads get shown and closed often. The steps that change conditions are rarer,
  // which lets each condition last for a few moves.
  const step: fc.Arbitrary<Step> = fc.oneof(
    {
      weight: 4,
      arbitrary: fc.record({
        kind: fc.constant('navigate' as const),
        target: fc.constantFrom<Target>('gallery', 'dashboard', 'about'),
      }),
    },
    {
      weight: 4,
      arbitrary: fc.record({
        kind: fc.constant('advance' as const),
        // Around the load delay, the back-off and the gap, where the rules change their answer.
        ms: fc.oneof(
          fc.integer({ min: 0, max: 2 * loadDelayMs }),
          fc.integer({ min: loadBackoffMs - 200, max: loadBackoffMs + 200 }),
          fc.integer({ min: gap - 200, max: gap + 200 }),
        ),
      }),
    },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('fill' as const), on: fc.boolean() }) },
    {
      weight: 1,
      arbitrary: fc.record({
        kind: fc.constant('show' as const),
        outcome: fc.constantFrom('shows' as const, 'fails' as const, 'rejects' as const),
      }),
    },
    {
      weight: 1,
      arbitrary: fc.record({ kind: fc.constant('dismissTwice' as const), on: fc.boolean() }),
    },
    { weight: 3, arbitrary: fc.record({ kind: fc.constant('close' as const) }) },
    {
      weight: 1,
      arbitrary: fc.record({
        kind: fc.constant('reply' as const),
        enabled: fc.boolean(),
        delay: fc.constantFrom(0, 1_000, gap),
      }),
    },
    {
      weight: 1,
      arbitrary: fc.record({ kind: fc.constant('clock' as const), ms: fc.constantFrom(-day, day) }),
    },
  );

  it('carries every navigation out once unless a new one dropped it, shows no ad over another, disposes of every ad, and keeps the gap and the about screen free', async () => {
    // The size setting lets sequences grow up to the full 40 steps, where the default would favour
    // short ones. Long runs are needed to get through several loads, gaps and shows.
    await fc.assert(
      fc.asyncProperty(
        fc.array(step, { minLength: 5, maxLength: 40, size: 'max' }),
        async (steps) => {
          // All runs share the one fake clock of this test. Timers left over from the last run
          // would fire into this one, and its clock steps may have moved the date.
          vi.clearAllTimers();
          vi.setSystemTime(start);
          const rig = setUp({ units: ['unit-a', 'unit-b'] });
          await settle();
          const moves: { runs: number; droppable: boolean }[] = [];
          // The latest move that had not run when navigate returned. Its count is read again
          // later, since the ad may have closed in between.
          let held: { runs: number; droppable: boolean } | null = null;
          const showTimes: { at: number; gap: number }[] = [];

          for (const s of steps) {
            if (s.kind === 'navigate') {
              // A new navigation drops a held-back one that no ad callback has run yet.
              if (held !== null && held.runs === 0) held.droppable = true;
              // Taken before the move, with the same default of 0 as the manager, because a reply
              // step can change the gap between shows.
              const gapNow = rig.manager.interstitialDelay ?? 0;
              const allowed = rig.reporter.interstitialsAllowed;
              const adBefore = rig.device.interstitial;
              const showsBefore = rig.shows().length;
              const move = { runs: 0, droppable: false };
              moves.push(move);
              await rig.navigation.navigate(models[s.target], () => void move.runs++);
              const shown = rig.shows().length - showsBefore;
              expect(shown).toBeLessThanOrEqual(1);
              if (shown === 1) {
                expect(s.target).not.toBe('about');
                expect(allowed).toBe(true);
                // The ad on screen must be gone before another shows.
                expect(adBefore).toBeNull();
                // Navigating lets no fake time pass, so this is also the time the manager noted
                // for the show.
                showTimes.push({ at: performance.now(), gap: gapNow });
              }
              // Held back by the ad it showed, or by the one on screen.
              if (move.runs === 0) held = move;
            } else if (s.kind === 'clock') {
              // Moves the date alone; the show times above come from performance.now() and are not
              // shifted.
              setPhoneClock(s.ms);
            } else if (s.kind === 'advance') {
              // Moves by a relative amount, since performance.now() does not go back to 0 between
              // runs and absolute times would not fit.
              await vi.advanceTimersByTimeAsync(s.ms);
            } else if (s.kind === 'fill') {
              rig.device.setAds({ interstitialFill: s.on });
            } else if (s.kind === 'show') {
              rig.device.setAds({
                showFails: s.outcome === 'fails',
                showRejects: s.outcome === 'rejects',
              });
            } else if (s.kind === 'dismissTwice') {
              rig.device.setAds({ repeatDismissal: s.on });
            } else if (s.kind === 'close') {
              // May come when no ad is up, in which case nothing should happen.
              rig.device.closeInterstitial();
              await settle();
            } else {
              await rig.pingReply(
                JSON.stringify({ isEnabled: s.enabled, interstitialDelay: s.delay }),
              );
            }
          }
          // The user closes whatever ad is still up.
          await settle();
          rig.device.closeInterstitial();
          await settle();

          for (const move of moves) {
            // A dropped move must not have run at all, and any other exactly once. This catches
            // both lost moves and moves carried out twice.
            expect(move.runs).toBe(move.droppable ? 0 : 1);
          }
          // Every ad shown has been handed back to the SDK, and no unit holds more than one.
          const disposed = rig.device.callsTo('ads', 'interstitial.dispose').map((c) => c.args[0]);
          // Includes shows that failed or were rejected, as these also count as calls.
          for (const show of rig.shows()) expect(disposed).toContain(show.args[0]);
          expect(rig.device.readyInterstitials).toBeLessThanOrEqual(rig.controllers.length);
          // No navigation failed on the way (the controller would have reported it).
          expect(rig.device.callsTo('crashReporting', 'captureException')).toHaveLength(0);
          // Each pair is held against the gap in force at the later show, as the manager does.
          // With a gap of 1,000, shows at 100 and 1,100 pass and one at 1,099 would not.
          for (let i = 1; i < showTimes.length; i++) {
            expect(showTimes[i]!.at - showTimes[i - 1]!.at).toBeGreaterThanOrEqual(
              showTimes[i]!.gap,
            );
          }
          // Ends this run's reporter so that it does not live on into the next run.
          rig.reporter.dispose();
        },
      ),
      { seed: 20_250_601, numRuns: 3000 },
    );
    // A few thousand runs take seconds; the limit is only there to end a run that hangs.
  }, 300_000);
});
