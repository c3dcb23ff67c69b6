/*
 * Tests the file URI helpers and the wrapper that turns a plug-in's asynchronous listener
 * registration into a subscription. The wrapper runs against a fake whose events and registration
 * promise are triggered by hand, so the subscription can be removed while the registration is
 * still pending.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { fromFileUri, pluginSubscription, toFileUri } from './capacitor_support';

describe('file URIs', () => {
  // The second row already is a file URI and must not get a second prefix.
  it.each([
    ['/data/user/0/com.tessivo.app/cache/a.jpg', 'file:///data/user/0/com.tessivo.app/cache/a.jpg'],
    ['file:///cache/a.jpg', 'file:///cache/a.jpg'],
  ])('makes %s a file URI', (path, uri) => {
    expect(toFileUri(path)).toBe(uri);
  });

  it('turns a file URI back into a plain path, decoding escapes', () => {
    expect(fromFileUri('file:///data/cache/my%20photo.jpg')).toBe('/data/cache/my photo.jpg');
    expect(fromFileUri('/data/cache')).toBe('/data/cache');
  });
});

describe('pluginSubscription', () => {
  function fakeRegistration() {
    let deliver: ((event: number) => void) | undefined;
    let resolve: ((handle: PluginListenerHandle) => void) | undefined;
    const handle: PluginListenerHandle = { remove: vi.fn(async () => {}) };
    const register = (d: (event: number) => void) => {
      deliver = d;
      // Stays pending until `settle` resolves it with the handle.
      return new Promise<PluginListenerHandle>((r) => (resolve = r));
    };
    return { register, handle, emit: (n: number) => deliver?.(n), settle: () => resolve?.(handle) };
  }

  it('delivers until removed, even when removed before the registration has settled', async () => {
    const registration = fakeRegistration();
    const seen: number[] = [];
    const subscription = pluginSubscription(registration.register, (n) => seen.push(n));
    registration.emit(1);
    subscription.remove();
    // The fake still delivers this event, so only the wrapper's own removed flag can keep the 2
    // out of `seen`.
    registration.emit(2);
    registration.settle();
    // The handle is removed in a promise callback that `settle` queues, so the test yields before
    // it checks.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual([1]);
    expect(registration.handle.remove).toHaveBeenCalledTimes(1);
  });
});
