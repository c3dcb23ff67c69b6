import { useCallback, useEffect, useState } from 'react';

export type PolledJson<T> = {
  /** The URL the value came from; null until it has been asked once. */
  url: string | null;
  /** The last answer, or null when nothing answered there. */
  value: T | null;
  /** Asks again at once (after a change made through the same server). */
  refresh: () => void;
};

// The local servers change on their own schedule, so they are polled; one that does not answer is
// asked less often.
const ANSWERED_POLL_MS = 2000;
const UNREACHABLE_POLL_MS = 10_000;

/** Polls `url` for JSON; `refreshKey` asks again at once whenever it changes. */
export function usePolledJson<T>(url: string | null, refreshKey: unknown = 0): PolledJson<T> {
  const [answer, setAnswer] = useState<{ url: string; value: T | null } | null>(null);
  const [asked, setAsked] = useState(0);

  useEffect(() => {
    if (url === null) return;
    let timer = 0;
    let ended = false;
    const ask = async () => {
      let value: T | null = null;
      try {
        const response = await fetch(url);
        if (response.ok) value = (await response.json()) as T;
      } catch {
        // nothing listens there
      }
      if (ended) return;
      setAnswer({ url, value });
      timer = window.setTimeout(
        () => void ask(),
        value === null ? UNREACHABLE_POLL_MS : ANSWERED_POLL_MS,
      );
    };
    void ask();
    return () => {
      ended = true;
      clearTimeout(timer);
    };
  }, [url, refreshKey, asked]);

  const refresh = useCallback(() => setAsked((n) => n + 1), []);
  const current = answer !== null && answer.url === url ? answer : null;
  return { url: current?.url ?? null, value: current?.value ?? null, refresh };
}
