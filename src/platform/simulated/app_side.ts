// Runs in the app's window. The device may live in another window (the simulator page), whose
// Error and Uint8Array classes are not this window's: results and failures are rebuilt here, so
// the app's `instanceof SocketFailure` and its byte handling work as on a phone.

import { SocketFailure, TimeoutFailure, WebClientFailure } from '../failures';
import type { DeviceService, SimulatedDevice } from './device';

const failureClasses: Record<string, new (message: string) => Error> = {
  SocketFailure,
  TimeoutFailure,
  WebClientFailure,
};

export function toAppError(error: unknown): Error {
  if (error instanceof Error) return error;
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : String(error);
  const FailureClass = typeof name === 'string' ? failureClasses[name] : undefined;
  return FailureClass ? new FailureClass(text) : new Error(text);
}

/** Records the app's call on the device, then runs it; always answers asynchronously. */
export async function callDevice<T>(
  device: SimulatedDevice,
  service: DeviceService,
  method: string,
  args: unknown[],
  operation: () => T | Promise<T>,
): Promise<T> {
  device.recordCall(service, method, args);
  try {
    device.checkCallFault(service, method);
    return await operation();
  } catch (error) {
    throw toAppError(error);
  }
}

/**
 * Wraps an app callback that the device will call: an error it throws surfaces as an uncaught
 * error of this window (where crash reporting watches) instead of breaking the device.
 */
export function guard<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    try {
      callback(...args);
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
    }
  };
}

export function appBytes(bytes: ArrayLike<number>): Uint8Array {
  return new Uint8Array(bytes);
}
