/*
 * Checks the base64 helpers against Node's own encoder and back again.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

describe('base64', () => {
  it('round-trips every byte value across several chunks', () => {
    // 100,000 bytes need four chunks of up to 32,768, the last one partial; 7 and 256 share no
    // factor, so every byte value occurs.
    const bytes = new Uint8Array(100_000).map((_, i) => (i * 7) % 256);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(text)).toEqual(bytes);
  });
});
