/*
 * Resolves host names through the native plug-in and translates its rejections, so callers can
 * tell an unresolvable name from a fault such as a missing plug-in.
 */
import { registerPlugin } from '@capacitor/core';
import { errorMessage, rejectionCode } from '../capacitor_support';
import { SocketFailure } from '../failures';
import type { HostAddress, HostLookup } from './host_lookup';

/** The app's own native plug-in (android/…/HostLookupPlugin.java). */
interface HostLookupPlugin {
  lookup(options: { host: string }): Promise<{ addresses: HostAddress[] }>;
}

const NativeHostLookup = registerPlugin<HostLookupPlugin>('HostLookup');

/** The plug-in rejects an unresolvable name with this code. */
export const socketFailureCode = 'SOCKET';

export function lookupFailure(error: unknown): unknown {
  // Only the code decides, never the message text; an error without this code comes back as the
  // same object.
  return rejectionCode(error) === socketFailureCode
    ? new SocketFailure(errorMessage(error))
    : error;
}

export function createCapacitorHostLookup(): HostLookup {
  return {
    async lookup(host) {
      try {
        const { addresses } = await NativeHostLookup.lookup({ host });
        // The plug-in's answer is not checked at run time, so an address without `raw` becomes an
        // empty string.
        return { addresses: addresses.map((address) => ({ raw: address.raw ?? '' })) };
      } catch (error) {
        throw lookupFailure(error);
      }
    },
  };
}
