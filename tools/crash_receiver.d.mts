export { receiverAddress } from './crash_dsn.mjs';

export interface EnvelopeItem {
  type: string;
  header: Record<string, unknown>;
  /**
   * Parsed JSON, or the plain text when it does not parse.
   */
  payload: unknown;
}

export interface ReceivedEnvelope {
  /**
   * Arrival time from Date.now(), in milliseconds.
   */
  time: number;
  project: string;
  header: Record<string, unknown>;
  items: EnvelopeItem[];
}

export interface CrashReceiver {
  port: number;
  url: string;
  /**
   * The server's own live array, oldest first: later posts and a DELETE show up in it.
   */
  envelopes: ReceivedEnvelope[];
  close(): Promise<void>;
}

export function defaultDsn(settingsText?: string): string;
export function parseEnvelope(bytes: Uint8Array | string): {
  header: Record<string, unknown>;
  items: EnvelopeItem[];
};
export function startCrashReceiver(options?: {
  host?: string;
  port?: number;
  keep?: number;
}): Promise<CrashReceiver>;
