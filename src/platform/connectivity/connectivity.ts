/*
 * Defines the connection kinds and the service that reads the current one and reports changes.
 */
import type { Subscription } from '../subscription';

export type ConnectionKind =
  'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

/**
 * Kept by hand next to the type: the compiler rejects an unknown entry here but does not notice a
 * missing one.
 */
export const connectionKinds: readonly ConnectionKind[] = [
  'wifi',
  'mobile',
  'ethernet',
  'bluetooth',
  'vpn',
  'other',
  'none',
];

/** Connection-change events; the listener receives the new kind. */
export interface Connectivity {
  current(): Promise<{ kind: ConnectionKind }>;
  addChangeListener(listener: (kind: ConnectionKind) => void): Subscription;
}
