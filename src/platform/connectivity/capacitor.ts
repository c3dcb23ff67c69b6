/*
 * Reports the connection through Capacitor's Network plug-in in the app's own kinds. The one-time
 * read and the change listener both pass the plug-in's type through the same mapping, so cellular
 * comes out as mobile either way.
 */
import { Network, type ConnectionStatus, type ConnectionType } from '@capacitor/network';
import { pluginSubscription } from '../capacitor_support';
import type { ConnectionKind, Connectivity } from './connectivity';

const kindOfType: Record<ConnectionType, ConnectionKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  none: 'none',
  // Ethernet, VPN and Bluetooth links all arrive as "unknown" from the plug-in.
  unknown: 'other',
};

export function connectionKindOf(type: ConnectionType): ConnectionKind {
  // The fallback catches a type string that is not in the table at run time, where the lookup
  // gives undefined.
  return kindOfType[type] ?? 'other';
}

export function createCapacitorConnectivity(): Connectivity {
  return {
    async current() {
      const status = await Network.getStatus();
      return { kind: connectionKindOf(status.connectionType) };
    },
    addChangeListener(listener) {
      return pluginSubscription<ConnectionStatus>(
        (deliver) => Network.addListener('networkStatusChange', deliver),
        (status) => listener(connectionKindOf(status.connectionType)),
      );
    },
  };
}
