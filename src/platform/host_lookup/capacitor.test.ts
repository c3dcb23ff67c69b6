/*
 * Checks how native lookup rejections are sorted: the socket code becomes a network failure, and
 * everything else stays what it was.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { isNetworkFailure, SocketFailure } from '../failures';
import { lookupFailure } from './capacitor';

describe('lookupFailure', () => {
  it('turns an unresolvable name into a socket failure that keeps its message', () => {
    // Imitates a plug-in rejection, an error carrying a `code` property.
    const failure = lookupFailure(
      Object.assign(new Error('No address for example.com'), { code: 'SOCKET' }),
    );
    expect(failure).toBeInstanceOf(SocketFailure);
    expect((failure as Error).message).toBe('No address for example.com');
  });

  it.each([
    [
      'a missing native plug-in',
      new CapacitorException('not implemented', ExceptionCode.Unimplemented),
    ],
    ['another rejection', Object.assign(new Error('boom'), { code: 'OTHER' })],
    ['a plain error', new Error('boom')],
  ])('passes %s on unchanged, so it is not taken for "offline"', (_, error) => {
    const failure = lookupFailure(error);
    // `toBe` demands the very same object, so wrapping the error in another would fail here too.
    expect(failure).toBe(error);
    expect(isNetworkFailure(failure)).toBe(false);
  });
});
