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

/** Why an envelope was refused: answered 400, and the envelope is not kept. */
export class EnvelopeError extends Error {}
export const MAX_JSON_DEPTH: number;

export function defaultDsn(settingsText?: string): string;
export function parseEnvelope(bytes: Uint8Array | string): {
  header: Record<string, unknown>;
  items: EnvelopeItem[];
};
export function startCrashReceiver(options?: {
  host?: string;
  port?: number;
  keep?: number;
  /** The largest body, and the largest gzipped one once inflated (1 MiB). */
  maxBytes?: number;
  /** How many bytes of envelopes are kept at most, the newest (16 MiB). */
  keepBytes?: number;
  /** The pages that may call it; without a list, any page served from this machine. */
  allowedOrigins?: readonly string[];
}): Promise<CrashReceiver>;
