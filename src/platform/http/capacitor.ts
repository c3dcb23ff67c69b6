import { TimeoutFailure, WebClientFailure } from '../failures';
import type { HttpClient } from './http';

/** How long one request, body included, may take. */
export const requestTimeoutMs = 30_000;

/**
 * fetch rejects with a TypeError for transport failures (no route, refused connection, unknown
 * host, CORS) and with a "TimeoutError" DOMException once the timeout signal fires.
 */
export function transportFailure(error: unknown): unknown {
  if (error instanceof DOMException && error.name === 'TimeoutError') {
    return new TimeoutFailure(error.message);
  }
  if (error instanceof TypeError) return new WebClientFailure(error.message);
  return error;
}

export function createFetchHttpClient(
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): HttpClient {
  return {
    async get(url) {
      try {
        const response = await fetchImpl(url, { signal: AbortSignal.timeout(requestTimeoutMs) });
        const headers: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          headers[name.toLowerCase()] = value;
        });
        const body = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, headers, body };
      } catch (error) {
        throw transportFailure(error);
      }
    },
  };
}
