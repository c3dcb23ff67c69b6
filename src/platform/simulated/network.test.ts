/*
 * Checks how connectivity changes, host lookups and errors from another JavaScript realm reach the
 * app. The tests set the condition on the device and observe it through the platform's services,
 * so the path between the two is covered as well. The last test needs no device and calls the
 * error conversion directly.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import type { ConnectionKind } from '../connectivity/connectivity';
import { SocketFailure, isNetworkFailure } from '../failures';
import { toAppError } from './app_side';
import { SimulatedDevice, memoryStorage } from './device';
import { createSimulatedPlatform } from './platform';
import { boot } from './test_device';

describe('network and host lookup', () => {
  it('delivers each change of kind to the current listeners only', () => {
    const { device, platform } = boot();
    const seen: ConnectionKind[] = [];
    const removed = vi.fn();
    platform.connectivity.addChangeListener((kind) => seen.push(kind));
    // Subscribed and removed at once, so a later call would mean that removal left the listener
    // registered.
    platform.connectivity.addChangeListener(removed).remove();

    for (const kind of ['none', 'none', 'ethernet', 'vpn', 'wifi'] as const) {
      device.setNetwork(kind);
    }
    // Five calls give four events: the repeated `none` is not a change and is not reported.
    expect(seen).toEqual(['none', 'ethernet', 'vpn', 'wifi']);
    expect(removed).not.toHaveBeenCalled();
  });

  it('forgets the listeners of an app instance that has been restarted', () => {
    // The device is built by hand because two platforms must attach to the same one, before and
    // after the restart.
    const device = new SimulatedDevice(memoryStorage());
    const old = vi.fn();
    createSimulatedPlatform(device).connectivity.addChangeListener(old);
    device.restartApp();
    const fresh = vi.fn();
    createSimulatedPlatform(device).connectivity.addChangeListener(fresh);
    device.setNetwork('mobile');
    expect([old.mock.calls.length, fresh.mock.calls]).toEqual([0, [['mobile']]]);
  });

  // A row carries either `expected` or `failure`; a missing `failure` selects the branch that
  // awaits an answer.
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
      // Turns the rejection into a value to inspect. A lookup that wrongly succeeded would yield
      // its answer here and fail the `Error` check below.
      const error = await result.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(Error);
      expect(isNetworkFailure(error)).toBe(failure === 'network');
    }
  });

  it('rebuilds failures thrown in another window as this window’s classes', () => {
    // A new context has its own `Error` constructor, so `instanceof` against this realm's class is
    // false even for a genuine error; the name and message are still readable.
    const foreign = runInNewContext(
      "(() => { const e = new Error('offline'); e.name = 'SocketFailure'; return e; })()",
    ) as unknown;
    // Pins the premise: if the error belonged to this realm, the test would no longer cover the
    // conversion across realms.
    expect(foreign).not.toBeInstanceOf(Error);
    const error = toAppError(foreign);
    expect(error).toBeInstanceOf(SocketFailure);
    expect(error.message).toBe('offline');
  });
});
