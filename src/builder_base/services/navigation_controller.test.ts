/*
 * Runs the navigation gate against a simulated device and checks which listeners are asked, which
 * are told and how often a move is carried out. The listeners and the action write to one shared
 * log, so comparing a single array fixes their relative order, while analytics events and crash
 * reports are read back from the device. The first group covers asking, taking over and failing;
 * the second calls a kept `proceed` again after the error path has already run it.
 */
import { describe, expect, it } from 'vitest';
import { memoryStorage, SimulatedDevice } from '../../platform/simulated/device';
import { createSimulatedPlatform } from '../../platform/simulated/platform';
import type { BaseActivityModel } from '../activities/base_activity_model';
import { testPage } from '../test_support/test_app_model';
import { NavigationController, type NavigationListener } from './navigation_controller';

function setUp() {
  const device = new SimulatedDevice(memoryStorage());
  const platform = createSimulatedPlatform(device);
  const controller = new NavigationController(platform);
  const log: string[] = [];
  // Filters afresh on each call, so a test can count the events both before and after a late
  // `proceed`.
  const navigations = () => device.flurryEvents.filter((e) => e.name === 'v3-navigation');
  const crashCalls = () => device.callsTo('crashReporting', 'captureException');
  return { device, controller, log, navigations, crashCalls };
}

/** A listener that records what it is asked and told, and answers as configured. */
function listener(
  name: string,
  log: string[],
  intercept: (proceed: () => void) => Promise<boolean> = () => Promise.resolve(false),
): NavigationListener {
  return {
    // The entry is logged before `intercept` runs, so a listener that rejects still shows up as
    // asked.
    interceptNavigation: (_model: BaseActivityModel, proceed) => {
      log.push(`${name}:asked`);
      return intercept(proceed);
    },
    onNavigation: () => log.push(`${name}:told`),
  };
}

const gallery = testPage('/alpha', 'Alpha');

describe('NavigationController', () => {
  it('with no listeners logs the move and runs the action at once', async () => {
    const { controller, log, navigations } = setUp();
    await controller.navigate(gallery, () => log.push('action'));
    expect(log).toEqual(['action']);
    // The event carries the model's `typeName`, not its route id or title.
    expect(navigations().map((e) => e.parameters)).toEqual([{ to: 'TestPageModel' }]);
  });

  it('asks every listener; a taken-over move runs only when the listener proceeds', async () => {
    const { controller, log, navigations } = setUp();
    let proceedLater: (() => void) | null = null;
    controller.listeners.push(
      listener('ads', log, (proceed) => {
        proceedLater = proceed;
        return Promise.resolve(true);
      }),
      listener('analytics', log),
    );
    await controller.navigate(gallery, () => log.push('action'));
    // A takeover does not cut the round short: the second listener is asked although the first
    // answered true. Nobody has been told yet and no event is logged, because all of that happens
    // inside `proceed`.
    expect(log).toEqual(['ads:asked', 'analytics:asked']);
    expect(navigations()).toHaveLength(0);

    proceedLater!();
    // Skips the two `asked` entries; what is left shows that observers hear of the move before the
    // action runs.
    expect(log.slice(2)).toEqual(['ads:told', 'analytics:told', 'action']);
    expect(navigations()).toHaveLength(1);
  });

  it('reports a failing listener with its hint and still completes the move', async () => {
    const { controller, log, crashCalls } = setUp();
    controller.listeners.push(
      listener('broken', log, () => Promise.reject(new Error('listener down'))),
    );
    await controller.navigate(gallery, () => log.push('action'));
    // The rejection lands in the error path, which reports it and then calls `proceed`, so even
    // the listener that failed is told.
    expect(log).toEqual(['broken:asked', 'broken:told', 'action']);
    expect(crashCalls()).toHaveLength(1);
    expect(crashCalls()[0]!.args[1]).toEqual({
      data: { exception: 'Error when navigating to test_page_activity' },
    });
  });

  it('completes a move whose listener registers another listener while being asked', async () => {
    const { controller, log, crashCalls } = setUp();
    controller.listeners.push(
      listener('first', log, async () => {
        controller.listeners.push(listener('late', log));
        return false;
      }),
    );
    await controller.navigate(gallery, () => log.push('action'));
    // `late` is told but not asked: the asking loop walks a copy taken at the start, while
    // `proceed` walks the live array.
    expect(log).toEqual(['first:asked', 'first:told', 'late:told', 'action']);
    expect(crashCalls()).toHaveLength(0);

    log.length = 0;
    await controller.navigate(gallery, () => log.push('action'));
    // `first` registers yet another `late` during this round, but the copy already holds just two
    // listeners, so `late:asked` appears once.
    expect(log.filter((l) => l.endsWith('asked'))).toEqual(['first:asked', 'late:asked']);
  });
});

describe('proceed', () => {
  it('carries a taken-over move out once when a later listener fails and the taker proceeds too', async () => {
    const { controller, log, navigations, crashCalls } = setUp();
    let proceedLater: (() => void) | null = null;
    controller.listeners.push(
      listener('ads', log, (proceed) => {
        proceedLater = proceed;
        return Promise.resolve(true);
      }),
      listener('broken', log, () => Promise.reject(new Error('listener down'))),
    );
    await controller.navigate(gallery, () => log.push('action'));
    expect(crashCalls()).toHaveLength(1);
    // The error path has carried the move out; the ad's dismissal comes later.
    proceedLater!();
    // Both calls return at once, since the error path's run has already marked the move as carried
    // out.
    proceedLater!();
    expect(log.filter((l) => l === 'action')).toHaveLength(1);
    expect(navigations()).toHaveLength(1);
  });

  it('runs again after a run that failed part-way, and not after one that succeeded', async () => {
    const { controller, log, navigations, crashCalls } = setUp();
    let attempts = 0;
    let proceedLater: (() => void) | null = null;
    controller.listeners.push(
      listener('ads', log, async (proceed) => {
        // Keeps `proceed` while declining the move, so the gate runs it itself and the test can
        // still call it afterwards.
        proceedLater = proceed;
        return false;
      }),
    );
    await controller.navigate(gallery, () => {
      attempts += 1;
      if (attempts === 1) throw new Error('first push fails');
      log.push('action');
    });
    // Attempt 1 throws inside the gate's `try` and gives the one crash report; the error path then
    // makes attempt 2, which succeeds.
    expect([attempts, crashCalls().length]).toEqual([2, 1]);
    proceedLater!();
    expect(attempts).toBe(2);
    expect(log.filter((l) => l === 'action')).toHaveLength(1);
    // The event is logged before the action, so the failed attempt counts as well: two runs, two
    // events, one completed action.
    expect(navigations()).toHaveLength(2);
  });
});
