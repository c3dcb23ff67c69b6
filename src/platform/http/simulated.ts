/*
 * Sends real GET requests under the control of the simulated device, which supplies an id and a
 * time limit for each and is told how it ended.
 */
import { SocketFailure, TimeoutFailure } from '../failures';
import type { SimulatedDevice } from '../simulated/device';
import { callDevice } from '../simulated/app_side';
import type { HttpClient } from './http';

/** Real requests through this window's `fetch`, unless the device is offline or told to fail. */
export function createSimulatedHttpClient(
  device: SimulatedDevice,
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
): HttpClient {
  return {
    get: (url) =>
      callDevice(device, 'http', 'get', [url], async () => {
        // Throws on a malformed URL before the device opens a request, so no entry is left without
        // an end.
        new URL(url);
        const { id, timeoutMs } = device.beginHttpRequest(url);
        const controller = new AbortController();
        // The timer runs until the body has been read, so a slow download counts against the limit
        // as well.
        const timer = setTimeout(() => controller.abort(), timeoutMs);
        try {
          const response = await fetchImpl(url, { signal: controller.signal });
          const body = new Uint8Array(await response.arrayBuffer());
          const headers: Record<string, string> = {};
          response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
          device.endHttpRequest(id, { status: response.status });
          return { status: response.status, headers, body };
        } catch (error) {
          // The signal is asked, not the error: only this timer aborts it, so an aborted signal
          // means the limit was reached.
          const failure = controller.signal.aborted
            ? new TimeoutFailure(`Request timed out after ${timeoutMs} ms: ${url}`)
            : new SocketFailure(`Connection failed: ${url} (${String(error)})`);
          device.endHttpRequest(id, { error: failure.message });
          throw failure;
        } finally {
          // Without this the timer would outlive a finished request.
          clearTimeout(timer);
        }
      }),
  };
}
