import { monotonicNow } from '../../../toolkit/clock';

export interface CountdownClock {
  /** Milliseconds on a clock that never goes back. */
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemClock: CountdownClock = {
  now: monotonicNow,
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The splash screen's one exit timer. Each new delay replaces the remaining time, counted from
 * the previous scheduling, so a server value shortens or stretches the wait already under way.
 */
export class SplashCountdown {
  private timer: unknown = null;
  /** When the exit was last scheduled; null before the first scheduling. */
  private lastScheduledAt: number | null = null;

  constructor(
    private readonly onExpired: () => void,
    private readonly clock: CountdownClock = systemClock,
  ) {}

  /** A whole number of milliseconds from `min` to `max` inclusive. */
  static randomDuration(min: number, max: number, random: () => number = Math.random): number {
    return min + Math.floor(random() * (max - min + 1));
  }

  schedule(delayMs: number): void {
    const now = this.clock.now();
    let wait = delayMs;
    if (this.lastScheduledAt !== null) {
      wait = Math.max(0, delayMs - (now - this.lastScheduledAt));
    }
    this.lastScheduledAt = now;
    this.cancel();
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.onExpired();
    }, wait);
  }

  cancel(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
