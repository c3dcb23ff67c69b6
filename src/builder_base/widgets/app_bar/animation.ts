import { useCallback, useEffect, useRef, useState } from 'react';

export type Curve = (t: number) => number;

/** The curve of a CSS `cubic-bezier(x1, y1, x2, y2)` timing function. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) is monotonic for control points inside the unit square, so bisection always lands.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

export const Curves = {
  ease: cubicBezier(0.25, 0.1, 0.25, 1),
  decelerate: (t: number) => 1 - (1 - t) * (1 - t),
} as const;

export interface AnimationHandle {
  /** The linear progress, 0 at the start and 1 at the end. */
  readonly value: number;
  forward(): void;
  reverse(): void;
}

/**
 * A progress value that runs to 1 (`forward`) or back to 0 (`reverse`) over `durationMs`,
 * re-rendering the caller on every frame. A run turned around half-way takes only the time it
 * needs to get back, and a run asked for the end it already is at does nothing.
 */
export function useAnimationController(durationMs: number, initialValue = 0): AnimationHandle {
  const [value, setValue] = useState(initialValue);
  const current = useRef(initialValue);
  const frame = useRef<number | null>(null);

  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  const runTo = useCallback(
    (target: 0 | 1) => {
      stop();
      const from = current.current;
      if (from === target) return;
      const total = Math.abs(target - from) * durationMs;
      const start = performance.now();
      const tick = (now: number) => {
        const done = total <= 0 ? 1 : Math.min(1, Math.max(0, now - start) / total);
        const next = from + (target - from) * done;
        current.current = next;
        setValue(next);
        frame.current = done < 1 ? requestAnimationFrame(tick) : null;
      };
      frame.current = requestAnimationFrame(tick);
    },
    [durationMs, stop],
  );

  useEffect(() => stop, [stop]);

  const forward = useCallback(() => runTo(1), [runTo]);
  const reverse = useCallback(() => runTo(0), [runTo]);
  return { value, forward, reverse };
}
