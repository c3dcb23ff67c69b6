import { useCallback } from 'react';
import { receiverOrigin } from '../tools/crash_dsn.mjs';
import type { ReceivedEnvelope } from '../tools/crash_receiver.mjs';
import { arrayOf, hasFields, usePolledJson } from './use_polled_json';

export type { ReceivedEnvelope };

export type ReceivedEnvelopes = {
  /**
   * `none`: the DSN names a real service; `waiting`: crash reporting has not started; `foreign`:
   * what answers on the DSN's port is not the local receiver.
   */
  status: 'waiting' | 'none' | 'unreachable' | 'foreign' | 'listed';
  origin: string | null;
  envelopes: readonly ReceivedEnvelope[];
  clear: () => void;
};

const readEnvelopes = (json: unknown) =>
  arrayOf<ReceivedEnvelope>(
    json,
    (envelope) =>
      hasFields(envelope, { time: 'number', items: 'array' }) &&
      (envelope as { items: unknown[] }).items.every((item) => hasFields(item, { type: 'string' })),
  );

/**
 * What the local receiver of `dsn` (the one the app started crash reporting with) has received.
 * `reportCount` asks again at once whenever the device records a new report.
 */
export function useReceivedEnvelopes(dsn: string | null, reportCount: number): ReceivedEnvelopes {
  const origin = dsn === null ? null : receiverOrigin(dsn);
  const polled = usePolledJson(
    origin === null ? null : `${origin}/envelopes`,
    readEnvelopes,
    reportCount,
  );
  const { refresh } = polled;

  const clear = useCallback(() => {
    if (origin === null) return;
    void fetch(`${origin}/envelopes`, { method: 'DELETE' })
      .catch(() => {})
      .then(refresh);
  }, [origin, refresh]);

  if (dsn === null) return { status: 'waiting', origin: null, envelopes: [], clear };
  if (origin === null) return { status: 'none', origin: null, envelopes: [], clear };
  if (polled.value) return { status: 'listed', origin, envelopes: polled.value, clear };
  if (polled.foreign) return { status: 'foreign', origin, envelopes: [], clear };
  return { status: polled.url ? 'unreachable' : 'waiting', origin, envelopes: [], clear };
}
