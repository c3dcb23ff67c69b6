import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import {
  base64ToBytes,
  bytesToBase64,
  fromFileUri,
  pluginSubscription,
  toFileUri,
} from './capacitor_support';

describe('base64', () => {
  it('round-trips every byte value across several chunks', () => {
    const bytes = new Uint8Array(100_000).map((_, i) => (i * 7) % 256);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(text)).toEqual(bytes);
  });
});

describe('file URIs', () => {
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
    registration.emit(2);
    registration.settle();
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual([1]);
    expect(registration.handle.remove).toHaveBeenCalledTimes(1);
  });
});
