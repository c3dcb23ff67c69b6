import { deepEqual } from 'fast-equals';
import { useCallback, useEffect, useState } from 'react';

export type PolledJson<T> = {
  /** The URL the value came from; null until it has been asked once. */
  url: string | null;
  /** The last answer, or null when nothing answered there as expected. */
  value: T | null;
  /** Something answered there, but not in the expected shape: another server holds the port. */
  foreign: boolean;
  /** Asks again at once (after a change made through the same server). */
  refresh: () => void;
};

// The local servers change on their own schedule, so they are polled; one that does not answer is
// asked less often.
const ANSWERED_POLL_MS = 2000;
const UNREACHABLE_POLL_MS = 10_000;

type Answer<T> = { url: string; value: T | null; foreign: boolean };

/**
 * Polls `url` for JSON, which `read` checks (null: not the expected shape); `refreshKey` asks
 * again at once whenever it changes. An answer equal to the last one draws nothing.
 */
export function usePolledJson<T>(
  url: string | null,
  read: (json: unknown) => T | null,
  refreshKey: unknown = 0,
): PolledJson<T> {
  const [answer, setAnswer] = useState<Answer<T> | null>(null);
  const [asked, setAsked] = useState(0);

  useEffect(() => {
    if (url === null) return;
    let timer = 0;
    let ended = false;
    const ask = async () => {
      let next: Answer<T> = { url, value: null, foreign: false };
      try {
        const response = await fetch(url);
        const json: unknown = response.ok ? await response.json() : undefined;
        const value = json === undefined ? null : read(json);
        next = { url, value, foreign: value === null };
      } catch {
        // nothing listens there, or what answers sends no JSON
      }
      if (ended) return;
      setAnswer((old) => (old !== null && deepEqual(old, next) ? old : next));
      timer = window.setTimeout(
        () => void ask(),
        next.value === null ? UNREACHABLE_POLL_MS : ANSWERED_POLL_MS,
      );
    };
    void ask();
    return () => {
      ended = true;
      clearTimeout(timer);
    };
  }, [url, read, refreshKey, asked]);

  const refresh = useCallback(() => setAsked((n) => n + 1), []);
  const current = answer !== null && answer.url === url ? answer : null;
  return {
    url: current?.url ?? null,
    value: current?.value ?? null,
    foreign: current?.foreign ?? false,
    refresh,
  };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** `value` when it is an array whose every item `isItem` accepts, else null. */
export function arrayOf<T>(value: unknown, isItem: (item: unknown) => boolean): T[] | null {
  return Array.isArray(value) && value.every(isItem) ? (value as T[]) : null;
}

/** Whether `value` is an object whose listed keys hold values of the listed `typeof` kinds. */
export function hasFields(value: unknown, fields: Record<string, string>): boolean {
  if (!isObject(value)) return false;
  return Object.entries(fields).every(([key, kind]) =>
    kind === 'array' ? Array.isArray(value[key]) : typeof value[key] === kind,
  );
}
