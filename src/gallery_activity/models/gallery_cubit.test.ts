/*
 * Runs GalleryCubit against scripted fetches and a simulated device, and compares the exact
 * sequence of states it emits. Fetch answers come from ScriptedRepository in the order given,
 * while the device decides which network changes and host lookup results the cubit sees. The
 * subscription made in `galleryOf` records states in a shared list, which some tests empty once
 * their setup is done. A network change starts work that hands no promise back to the test, so
 * `reconnect` waits one timer turn before the outcome is read. The device and the recording lists
 * are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ContentSourceResponse,
  type MetaPayload,
} from '../../content_source/content_source_response';
import { Photo } from '../../gallery_utilities/models/photo';
import type { ConnectionKind } from '../../platform/connectivity/connectivity';
import { SocketFailure, TimeoutFailure, WebClientFailure } from '../../platform/failures';
import { memoryStorage, SimulatedDevice } from '../../platform/simulated/device';
import { createSimulatedPlatform } from '../../platform/simulated/platform';
import { memoryLogSink, resetLogsForTest } from '../../toolkit/logs';
import { GalleryCubit } from './gallery_cubit';
import { GalleryRepository } from './gallery_repository';
import {
  GalleryConnectionRestored,
  GalleryFirstPageFailure,
  GalleryFirstPageLoaded,
  GalleryFirstPageLoading,
  GalleryRefreshError,
  GalleryRefreshLoading,
  type GalleryState,
} from './gallery_state';

const photo = (n: number) =>
  new Photo({
    image: `downloaded_assets/g/file_${n}.jpg`,
    title: `Photo ${n}`,
    description: '',
    fileName: `file_${n}.jpg`,
  });
const one = [photo(1)];
const two = [photo(1), photo(2)];

const empty = new GalleryFirstPageFailure(
  'No pictures found',
  'No pictures have been added yet. Please, contact the developer.',
);
const networkTitle = 'Network error';
const networkMessage =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';
const otherTitle = 'Error';
const otherMessage = 'There was an error while trying to display pictures.';

interface Pending {
  resolve(photos: readonly Photo[]): void;
  reject(error: unknown): void;
}

/** Answers each fetch with the next scripted answer; 'pending' hands control to the test. */
class ScriptedRepository extends GalleryRepository {
  /**
   * Holds one entry per 'pending' fetch in call order, so with two overlapping loads index 0
   * belongs to the first one started.
   */
  readonly pending: Pending[] = [];
  private readonly answers: (readonly Photo[] | Error | 'pending')[];

  constructor(...answers: (readonly Photo[] | Error | 'pending')[]) {
    super();
    this.answers = answers;
  }

  /**
   * First loads and refreshes draw from the same queue, so a script lists the answers in the order
   * the test makes its calls, whichever method makes them.
   */
  override fetchFirstPage(): Promise<ContentSourceResponse<Photo, MetaPayload>> {
    const answer = this.answers.shift();
    // Thrown inside the cubit's own try block, so a script that is too short shows up as a state
    // with the title 'Error', not as a rejected load.
    if (answer === undefined) throw new Error('no answer scripted');
    if (answer instanceof Error) return Promise.reject(answer);
    if (answer === 'pending') {
      // The executor runs at once, so the entry is already in `pending` when this method returns
      // and the test can settle it without waiting.
      return new Promise((resolve, reject) =>
        this.pending.push({
          resolve: (photos) => resolve(new ContentSourceResponse(photos)),
          reject,
        }),
      );
    }
    // An empty list gets here too: it is an answer, and only `undefined` means that the script has
    // run out.
    return Promise.resolve(new ContentSourceResponse(answer));
  }
}

/**
 * A timer fires after the promise callbacks already queued, and those they queue in turn, so a
 * lookup that needs only such callbacks has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('GalleryCubit', () => {
  let device: SimulatedDevice;
  let uncaught: unknown[];
  let states: GalleryState[];
  let cubits: GalleryCubit[];

  beforeEach(() => {
    device = new SimulatedDevice(memoryStorage());
    uncaught = [];
    states = [];
    cubits = [];
  });

  afterEach(async () => {
    // Ends a watch that a test left running. Some tests have closed their cubit themselves, so
    // `close` has to bear a second call.
    for (const cubit of cubits) await cubit.close();
    resetLogsForTest();
  });

  function galleryOf(repository: GalleryRepository): GalleryCubit {
    const platform = createSimulatedPlatform(device);
    const cubit = new GalleryCubit(repository, {
      connectivity: platform.connectivity,
      hostLookup: platform.hostLookup,
      reportUncaught: (error) => uncaught.push(error),
    });
    // The initial state is not recorded: expected lists start with the first state a load emits.
    cubit.subscribe((state) => states.push(state));
    cubits.push(cubit);
    return cubit;
  }

  /** The device drops to no network, then comes back on `kind`. */
  async function reconnect(kind: ConnectionKind = 'wifi') {
    // Passing through 'none' makes the next call a real change even if the device was on `kind`
    // before. The watch itself ignores 'none'.
    device.setNetwork('none');
    device.setNetwork(kind);
    await settle();
  }

  /** A gallery showing one photo whose refresh has just failed for lack of network. */
  async function offlineGallery(...later: (readonly Photo[] | Error)[]) {
    const cubit = galleryOf(new ScriptedRepository(one, new SocketFailure('down'), ...later));
    await cubit.loadFirstPage();
    await cubit.refreshPage();
    // Drops the four setup states (loading, loaded, refresh loading, refresh error), so tests see
    // only what follows. The watch started by the failed refresh is still running.
    states.length = 0;
    return cubit;
  }

  describe('state table', () => {
    // Each row gives the fetch answer and the state that must follow Loading. Three failure
    // classes share the network texts; a plain Error gets the general ones.
    it.each<[string, readonly Photo[] | Error, GalleryState]>([
      ['photos', two, new GalleryFirstPageLoaded(two)],
      ['an empty delivery', [], empty],
      [
        'a socket failure',
        new SocketFailure('down'),
        new GalleryFirstPageFailure(networkTitle, networkMessage),
      ],
      [
        'a time-out',
        new TimeoutFailure('slow'),
        new GalleryFirstPageFailure(networkTitle, networkMessage),
      ],
      [
        'a web-client failure',
        new WebClientFailure('x'),
        new GalleryFirstPageFailure(networkTitle, networkMessage),
      ],
      ['another failure', new Error('boom'), new GalleryFirstPageFailure(otherTitle, otherMessage)],
    ])('loadFirstPage with %s', async (_case, answer, end) => {
      const cubit = galleryOf(new ScriptedRepository(answer));
      await cubit.loadFirstPage();
      expect(states).toEqual([new GalleryFirstPageLoading(), end]);
      // `toEqual` ignores the class of an object, so states of different classes with the same
      // fields would pass without this check.
      expect(states[1]).toBeInstanceOf(end.constructor);
      // Only a delivery assigns `photos`, so a failed first load leaves the initial empty list.
      expect(cubit.photos).toEqual(Array.isArray(answer) ? answer : []);
      // A failed first load never watches the connection.
      await reconnect();
      expect(states).toHaveLength(2);
    });

    // The last column tells whether the refresh leaves a watch behind, which only network failures
    // do. An empty delivery replaces the one photo and ends in the first-page failure, not in a
    // refresh error.
    it.each<[string, readonly Photo[] | Error, GalleryState, boolean]>([
      ['photos', two, new GalleryFirstPageLoaded(two), false],
      ['an empty delivery', [], empty, false],
      [
        'a socket failure',
        new SocketFailure('down'),
        new GalleryRefreshError(networkTitle, networkMessage, one),
        true,
      ],
      [
        'a time-out',
        new TimeoutFailure('slow'),
        new GalleryRefreshError(networkTitle, networkMessage, one),
        true,
      ],
      [
        'another failure',
        new Error('boom'),
        new GalleryRefreshError(otherTitle, otherMessage, one),
        false,
      ],
    ])('refreshPage over one photo with %s', async (_case, answer, end, watches) => {
      const cubit = galleryOf(new ScriptedRepository(one, answer));
      await cubit.loadFirstPage();
      states.length = 0;
      await cubit.refreshPage();
      expect(states).toEqual([new GalleryRefreshLoading(one), end]);
      expect(states[1]).toBeInstanceOf(end.constructor);
      await reconnect();
      // Skips the two refresh states, leaving what the reconnection added: one announcement if a
      // watch was running, otherwise nothing.
      expect(states.slice(2)).toEqual(watches ? [new GalleryConnectionRestored(one)] : []);
    });

    // Equal answers still give four states, since the Loading of the second load stands between
    // the two equal Loaded states.
    it('emits Loading, Loaded, Loading, Loaded for two equal first loads', async () => {
      const cubit = galleryOf(new ScriptedRepository(two, two));
      await cubit.loadFirstPage();
      await cubit.loadFirstPage();
      expect(states).toEqual([
        new GalleryFirstPageLoading(),
        new GalleryFirstPageLoaded(two),
        new GalleryFirstPageLoading(),
        new GalleryFirstPageLoaded(two),
      ]);
    });

    it('writes the text of an unexpected failure to the debug console only', async () => {
      const logs = memoryLogSink();
      const cubit = galleryOf(
        new ScriptedRepository(new Error('disk on fire'), new SocketFailure('x')),
      );
      await cubit.loadFirstPage();
      await cubit.loadFirstPage();
      // One entry for two failed loads: the network failure is shown to the user but not logged.
      expect(logs.entries.map((e) => [e.channel, e.message])).toEqual([
        ['debug', 'Error: disk on fire'],
      ]);
    });

    it('keeps state and photos on loadNextPage, whatever the state', async () => {
      const cubit = galleryOf(new ScriptedRepository(two, new SocketFailure('x'), []));
      // Called in four situations: before a load, after a delivery, after a failed refresh and
      // after an empty delivery. The state count also catches an emission that leaves an equal
      // state behind.
      const check = async () => {
        const [before, photos, seen] = [cubit.state, cubit.photos, states.length];
        await cubit.loadNextPage();
        expect([cubit.state, cubit.photos, states.length]).toEqual([before, photos, seen]);
      };
      await check();
      await cubit.loadFirstPage();
      await check();
      await cubit.refreshPage();
      await check();
      await cubit.loadFirstPage();
      await check();
    });

    it('lets the last completion stand when loads overlap', async () => {
      const repository = new ScriptedRepository('pending', 'pending');
      const cubit = galleryOf(repository);
      const first = cubit.loadFirstPage();
      const refresh = cubit.refreshPage();
      // The refresh was started second but is answered first. The first load then overwrites `two`
      // with `one`, since a delivery does not check whether a newer load has finished.
      repository.pending[1]!.resolve(two);
      await refresh;
      repository.pending[0]!.resolve(one);
      await first;
      expect(states).toEqual([
        new GalleryFirstPageLoading(),
        new GalleryRefreshLoading([]),
        new GalleryFirstPageLoaded(two),
        new GalleryFirstPageLoaded(one),
      ]);
      expect(cubit.photos).toEqual(one);
    });
  });

  describe('connectivity watch', () => {
    it('ignores every kind but wifi and mobile, then announces once and ends', async () => {
      await offlineGallery();
      // The kind is tested before any lookup, so these four changes do not end the watch and
      // 'mobile' can still be announced.
      for (const kind of ['ethernet', 'vpn', 'bluetooth', 'other'] as const) await reconnect(kind);
      expect(states).toEqual([]);
      await reconnect('mobile');
      expect(states).toEqual([new GalleryConnectionRestored(one)]);
      const lookups = device.callsTo('hostLookup', 'lookup').length;
      await reconnect('wifi');
      expect(states).toHaveLength(1);
      // An unchanged count shows that the listener is gone; the state count alone would also hold
      // if a lookup ran without announcing.
      expect(device.callsTo('hostLookup', 'lookup')).toHaveLength(lookups);
      expect(device.callsTo('hostLookup', 'lookup')[0]?.args).toEqual(['example.com']);
    });

    // In the last row a usable address follows the empty one, yet the watch goes on, because only
    // the first address is examined.
    it.each<[string, () => void]>([
      ['the lookup fails on the socket', () => device.setHostLookup('socketFailure')],
      ['the lookup answers no address', () => device.setHostLookup('answer', [])],
      ['the first address is empty', () => device.setHostLookup('answer', ['', '10.0.0.1'])],
    ])('keeps waiting when %s', async (_case, breakLookup) => {
      await offlineGallery();
      breakLookup();
      await reconnect('wifi');
      expect(states).toEqual([]);
      device.setHostLookup('answer', ['93.184.216.34']);
      await reconnect('wifi');
      expect(states).toEqual([new GalleryConnectionRestored(one)]);
      // A socket failure during the lookup counts as still offline and is not reported.
      expect(uncaught).toEqual([]);
    });

    it('passes any other lookup failure to the uncaught-error handler and keeps waiting', async () => {
      await offlineGallery();
      device.setHostLookup('otherFailure');
      await reconnect('wifi');
      expect(states).toEqual([]);
      // The failure is reported once and leaves the subscription in place, so the next good lookup
      // can announce.
      expect(uncaught).toHaveLength(1);
      expect(String(uncaught[0])).toContain("Host lookup of 'example.com' failed");
      device.setHostLookup('answer');
      await reconnect('mobile');
      expect(states).toEqual([new GalleryConnectionRestored(one)]);
    });

    it('carries the photos of the state current when the connection returns', async () => {
      const cubit = await offlineGallery(two, new SocketFailure('still down'));
      await cubit.refreshPage(); // succeeds: the watch goes on regardless
      await reconnect('wifi');
      expect(states.at(-1)).toEqual(new GalleryConnectionRestored(two));

      await cubit.refreshPage(); // fails for lack of network again: a new watch
      states.length = 0;
      await reconnect('wifi');
      expect(states).toEqual([new GalleryConnectionRestored(two)]);
    });

    // The cubit still holds `one` from its last delivery, but the announcement takes its photos
    // from the current state, and a first-page failure carries none.
    it('carries no photos when a first load failed after the watch started', async () => {
      const cubit = await offlineGallery(new SocketFailure('still down'));
      await cubit.loadFirstPage();
      await reconnect('wifi');
      expect(states.at(-1)).toEqual(new GalleryConnectionRestored([]));
    });

    it('resolves the configured host', async () => {
      const platform = createSimulatedPlatform(device);
      const cubit = new GalleryCubit(new ScriptedRepository(new SocketFailure('x')), {
        connectivity: platform.connectivity,
        hostLookup: platform.hostLookup,
        reportUncaught: () => {},
        lookupHost: 'resolver.test',
      });
      // Built without `galleryOf` to pass `lookupHost`, so it is registered for closing by hand
      // and its states are not recorded.
      cubits.push(cubit);
      await cubit.refreshPage();
      await reconnect('wifi');
      expect(device.callsTo('hostLookup', 'lookup').map((c) => c.args)).toEqual([
        ['resolver.test'],
      ]);
      expect(cubit.state).toEqual(new GalleryConnectionRestored([]));
    });
  });

  describe('after close', () => {
    it('emits nothing from a load that completes late', async () => {
      const repository = new ScriptedRepository('pending', 'pending');
      const cubit = galleryOf(repository);
      const load = cubit.loadFirstPage();
      const refresh = cubit.refreshPage();
      await cubit.close();
      repository.pending[0]!.resolve(two);
      repository.pending[1]!.reject(new SocketFailure('down'));
      await Promise.all([load, refresh]);
      await reconnect('wifi');
      expect(states).toEqual([new GalleryFirstPageLoading(), new GalleryRefreshLoading([])]);
      // The rejected refresh reaches `watchConnectivity` after the close, where the closed check
      // returns before a listener is added.
      expect(device.callsTo('connectivity', 'addChangeListener')).toEqual([]);
    });

    it('stops watching the connection', async () => {
      const cubit = await offlineGallery();
      await cubit.close();
      await reconnect('wifi');
      expect(device.callsTo('hostLookup', 'lookup')).toEqual([]);
      expect(states).toEqual([]);
    });

    it('emits nothing from a lookup already under way', async () => {
      const cubit = await offlineGallery();
      device.setNetwork('none');
      // Starts the lookup without waiting for it, so the close below comes while it is under way.
      device.setNetwork('wifi');
      await cubit.close();
      await settle();
      // One lookup proves that it had begun. Its answer is dropped because closing cleared the
      // subscription, which is checked once the lookup returns.
      expect(device.callsTo('hostLookup', 'lookup')).toHaveLength(1);
      expect(states).toEqual([]);
    });
  });
});
