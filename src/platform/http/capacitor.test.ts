/*
 * Exercises the fetch client with injected fetch functions, so no request leaves the test. One
 * case follows a successful answer through to its status, headers and bytes; the rest reject at
 * the request or at the body and check which failure kind the caller receives.
 */
import { describe, expect, it, vi } from 'vitest';
import { TimeoutFailure, WebClientFailure } from '../failures';
import { createFetchHttpClient, requestTimeoutMs } from './capacitor';

describe('fetch HTTP client', () => {
  it('answers status, lower-case headers and the body bytes, with a 30 s timeout signal', async () => {
    const fetchImpl = vi.fn<typeof fetch>(
      async () =>
        new Response(new Uint8Array([1, 2, 3]), {
          status: 203,
          headers: { 'Content-Type': 'application/json', 'X-Reply': 'yes' },
        }),
    );
    // The spy only watches; the real `AbortSignal.timeout` still runs and supplies the signal
    // checked below.
    const timeout = vi.spyOn(AbortSignal, 'timeout');
    const response = await createFetchHttpClient(fetchImpl).get('https://example.com/v3/ping/');
    expect(response.status).toBe(203);
    expect(response.headers).toMatchObject({
      'content-type': 'application/json',
      'x-reply': 'yes',
    });
    // Spread into a plain array so that the bytes compare by value with `[1, 2, 3]`.
    expect([...response.body]).toEqual([1, 2, 3]);
    expect(timeout).toHaveBeenCalledWith(requestTimeoutMs);
    expect(fetchImpl.mock.calls[0][1]?.signal).toBeInstanceOf(AbortSignal);
  });

  it.each([
    ['a transport failure', new TypeError('Failed to fetch'), WebClientFailure],
    ['the timeout', new DOMException('signal timed out', 'TimeoutError'), TimeoutFailure],
  ])('turns %s into its failure kind', async (_, error, kind) => {
    const client = createFetchHttpClient(() => Promise.reject(error));
    await expect(client.get('https://example.com/')).rejects.toBeInstanceOf(kind);
  });

  it('passes other errors on unchanged', async () => {
    // Also a DOMException, but its name is not `TimeoutError`, so it must not count as a timeout.
    const error = new DOMException('aborted', 'AbortError');
    const client = createFetchHttpClient(() => Promise.reject(error));
    await expect(client.get('https://example.com/')).rejects.toBe(error);
  });

  it('reports a transport failure while the body is read', async () => {
    const response = new Response('x');
    // The request itself succeeds here; the failure comes only from reading the body, which the
    // client has to keep inside the same `try`.
    vi.spyOn(response, 'arrayBuffer').mockRejectedValue(new TypeError('network error'));
    const client = createFetchHttpClient(async () => response);
    await expect(client.get('https://example.com/')).rejects.toBeInstanceOf(WebClientFailure);
  });
});
