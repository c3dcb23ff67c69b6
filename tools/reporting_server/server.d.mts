export const DEFAULT_APP_ID: string;
export const DEFAULT_SIGNING_KEY: string;
export const DEFAULT_PING_BODY: string;
export const PING_QUERY: readonly string[];
export const EVENT_QUERY: readonly string[];

/** What a ping is answered with; `json` is sent as its JSON text. */
export interface ReplyOptions {
  status?: number;
  contentType?: string;
  body?: string;
  /**
   * Give this or body: normaliseReply throws when both are set.
   */
  json?: unknown;
  delayMs?: number;
}

export interface Reply {
  status: number;
  contentType: string;
  /** Null: the reply file's text, else the default body. */
  body: string | null;
  delayMs: number;
}

export interface PingRecord {
  kind: 'ping';
  id: number;
  time: number;
  query: [string, string][];
  problems: string[];
  /**
   * The reply as resolved for this ping, so body is text here, cut to a maximum length.
   */
  reply: { status: number; contentType: string; body: string; delayMs: number };
}

export interface EventRecord {
  kind: 'event';
  id: number;
  time: number;
  query: [string, string][];
  accepted: boolean;
  /**
   * Null exactly when the event was accepted.
   */
  reason: string | null;
}

export interface ReportingState {
  version: number;
  /**
   * Null while no reply has been told.
   */
  reply: Reply | null;
  pings: PingRecord[];
  events: EventRecord[];
}

export interface ReportingServer {
  origin: string;
  port: number;
  state(): ReportingState;
  reset(): void;
  setReply(reply: ReplyOptions | null): void;
  close(): Promise<void>;
}

export function signEvent(signingKey: string, message: string): string;
export function normaliseReply(value: unknown): Reply;
export function startReportingServer(options?: {
  port?: number;
  host?: string;
  signingKeys?: Record<string, string>;
  replyFile?: string | null;
  reply?: ReplyOptions;
  maxRecords?: number;
  onRecord?: (record: PingRecord | EventRecord) => void;
  /** The pages that may call it; without a list, any page served from this machine. */
  allowedOrigins?: readonly string[];
}): Promise<ReportingServer>;
