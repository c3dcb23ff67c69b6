/*
 * Holds the connection kind and the resolver's answer, and reports changes through the device
 * core. The two settings meet in the lookup, where being offline overrides whatever answer is set.
 */
import { connectionKinds, type ConnectionKind } from '../connectivity/connectivity';
import { SocketFailure } from '../failures';
import type { DeviceCore } from './device_core';

export type HostLookupSetting =
  { mode: 'answer'; addresses: string[] } | { mode: 'socketFailure' } | { mode: 'otherFailure' };

/** The connection kind the app sees and the system's host name resolver. */
export class NetworkPart {
  private connection: ConnectionKind = 'wifi';
  private lookup: HostLookupSetting = { mode: 'answer', addresses: ['93.184.216.34'] };

  constructor(private readonly core: DeviceCore) {}

  get network(): ConnectionKind {
    return this.connection;
  }

  setNetwork(kind: ConnectionKind): void {
    if (!connectionKinds.includes(kind)) throw new Error(`Unknown connection kind: ${kind}`);
    // Setting the current kind again is silent, so listeners hear real changes only.
    if (this.connection === kind) return;
    // Stored before delivery, so a listener that reads the kind back sees the new one.
    this.connection = kind;
    this.core.deliver('network', kind);
    this.core.changed();
  }

  get hostLookup(): HostLookupSetting {
    return this.lookup;
  }

  setHostLookup(
    setting: HostLookupSetting | HostLookupSetting['mode'],
    addresses?: string[],
  ): void {
    const mode = typeof setting === 'string' ? setting : setting.mode;
    if (mode === 'answer') {
      const given =
        typeof setting === 'string'
          ? addresses
          : 'addresses' in setting
            ? setting.addresses
            : undefined;
      // The list is copied, so later edits by the caller have no effect. The default applies only
      // when no list is given; an empty list stays empty.
      this.lookup = { mode, addresses: [...(given ?? ['93.184.216.34'])] };
    } else {
      this.lookup = { mode };
    }
    this.core.changed();
  }

  /** The system resolver; with no network every name fails like an unreachable socket. */
  lookupHost(host: string): string[] {
    if (this.connection === 'none' || this.lookup.mode === 'socketFailure') {
      throw new SocketFailure(
        `Failed host lookup: '${host}' (No address associated with hostname)`,
      );
    }
    if (this.lookup.mode === 'otherFailure') throw new Error(`Host lookup of '${host}' failed`);
    // A fresh copy keeps callers from altering the stored answer.
    return [...this.lookup.addresses];
  }
}
