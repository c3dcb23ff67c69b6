import { useCallback, useEffect, useState } from 'react';
import { receiverOrigin } from '../tools/crash_dsn.mjs';
import type { ReceivedEnvelope } from '../tools/crash_receiver.mjs';

export type { ReceivedEnvelope };

export type ReceivedEnvelopes = {
  /** `none`: the DSN names a real service; `waiting`: crash reporting has not started. */
  status: 'waiting' | 'none' | 'unreachable' | 'listed';
  origin: string | null;
  envelopes: readonly ReceivedEnvelope[];
  clear: () => void;
};

// The SDK sends on its own schedule, so the list is polled; a receiver that does not answer is
// asked less often.
const LISTED_POLL_MS = 2000;
const UNREACHABLE_POLL_MS = 10_000;

/**
 * What the local receiver of `dsn` (the one the app started crash reporting with) has received.
 * `reportCount` asks again at once whenever the device records a new report.
 */
export function useReceivedEnvelopes(dsn: string | null, reportCount: number): ReceivedEnvelopes {
  const origin = dsn === null ? null : receiverOrigin(dsn);
  const [answer, setAnswer] = useState<{
    origin: string;
    envelopes: ReceivedEnvelope[] | null;
  } | null>(null);
  const [asked, setAsked] = useState(0);

  useEffect(() => {
    if (origin === null) return;
    let timer = 0;
    let ended = false;
    const ask = async () => {
      let envelopes: ReceivedEnvelope[] | null = null;
      try {
        const response = await fetch(`${origin}/envelopes`);
        if (response.ok) envelopes = (await response.json()) as ReceivedEnvelope[];
      } catch {
        // nothing listens there
      }
      if (ended) return;
      setAnswer({ origin, envelopes });
      timer = window.setTimeout(ask, envelopes ? LISTED_POLL_MS : UNREACHABLE_POLL_MS);
    };
    void ask();
    return () => {
      ended = true;
      clearTimeout(timer);
    };
  }, [origin, reportCount, asked]);

  const clear = useCallback(() => {
    if (origin === null) return;
    void fetch(`${origin}/envelopes`, { method: 'DELETE' })
      .catch(() => {})
      .then(() => setAsked((n) => n + 1));
  }, [origin]);

  if (dsn === null) return { status: 'waiting', origin: null, envelopes: [], clear };
  if (origin === null) return { status: 'none', origin: null, envelopes: [], clear };
  const current = answer?.origin === origin ? answer : null;
  if (current?.envelopes) {
    return { status: 'listed', origin, envelopes: current.envelopes, clear };
  }
  return { status: current ? 'unreachable' : 'waiting', origin, envelopes: [], clear };
}
