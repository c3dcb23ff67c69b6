/*
 * Checks the splash's logic without rendering anything: where the ring lands, how the countdown
 * reacts to new delays, and when the exit fires. The placement cases call a pure function with one
 * portrait image and several screen sizes. The timing cases run on fake timers, so each can stop
 * one millisecond before the expected exit and then step onto it. The exit cases join a real
 * agreement cubit and delay stream to the countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SingleListenerStream } from '../../helpers/single_listener_stream';
import {
  AgreementCubit,
  AgreementDisabledState,
  AgreementInitialState,
} from '../../models/agreement_cubit';
import { SplashCountdown } from './splash_countdown';
import { SplashExit } from './splash_exit';
import { splashRingPlacement } from './splash_layout';

const day = 24 * 60 * 60 * 1000;

const image = {
  backgroundWidth: 1512,
  backgroundHeight: 2688,
  progressX: 756,
  progressY: 1820,
  progressSize: 40,
};

describe('splash ring placement', () => {
  // Each expected offset is the free space (screen minus the 40 pixel ring) times the anchor's
  // fraction of the screen. At 915 × 412 the scaled anchor lands near y = 494, past the bottom
  // edge, so the fraction is capped at 1 and top is 372.
  it.each([
    // Same aspect as the image: the anchor keeps its relative place.
    {
      screen: { width: 378, height: 672 },
      left: (378 - 40) * 0.5,
      top: (672 - 40) * (1820 / 2688),
    },
    // Relatively wider screen: the image is cropped top and bottom, the ring follows the picture.
    {
      screen: { width: 915, height: 412 },
      left: (915 - 40) * 0.5,
      top: (412 - 40) * Math.min(1, (1820 * (915 / 1512) - (915 / (1512 / 2688) - 412) / 2) / 412),
    },
    // Taller screen: cropped left and right; the anchor's x is the centre either way.
    {
      screen: { width: 412, height: 915 },
      left: (412 - 40) * 0.5,
      top: (915 - 40) * ((1820 * (915 / 2688)) / 915),
    },
  ])('$screen.width × $screen.height', ({ screen, left, top }) => {
    const ring = splashRingPlacement(screen, image);
    expect(ring.left).toBeCloseTo(left, 6);
    expect(ring.top).toBeCloseTo(top, 6);
    expect(ring.top).toBeGreaterThanOrEqual(0);
    expect(ring.top + ring.side).toBeLessThanOrEqual(screen.height);
  });

  // The image scales to about 2000 × 3556, which puts the anchor near y = 780 on a screen 300
  // high; the fraction is clamped to 1, so top is 260 and alignY is 1 × 2 − 1 = 1.
  it('keeps the ring on screen when the anchor is cropped away', () => {
    const ring = splashRingPlacement({ width: 2000, height: 300 }, image);
    expect(ring.top).toBe(300 - 40);
    expect(ring.alignY).toBe(1);
  });
});

describe('SplashCountdown', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  it('draws the initial wait uniformly from the whole window, ends included', () => {
    expect(SplashCountdown.randomDuration(3000, 5000, () => 0)).toBe(3000);
    // 0.999999 × 2001 is just under 2001 and floors to 2000, giving 5000; without the + 1 in the
    // range the upper end could not be drawn.
    expect(SplashCountdown.randomDuration(3000, 5000, () => 0.999999)).toBe(5000);
  });

  // Both step numbers are in milliseconds, `at` counted from the first scheduling. In the 2100
  // case the value 1600 arrives 1000 ms after the previous one, so 600 ms remain from 1500.
  it.each<{ name: string; steps: [at: number, delay: number][]; leavesAt: number }>([
    {
      name: 'no server value: leaves after the initial wait',
      steps: [],
      leavesAt: 4000,
    },
    { name: 'a server value replaces the remaining time', steps: [[500, 2000]], leavesAt: 2000 },
    { name: 'a server value of 0 leaves at once', steps: [[700, 0]], leavesAt: 700 },
    {
      name: 'a second value counts from the first one',
      steps: [
        [500, 2000],
        [1500, 1600],
      ],
      leavesAt: 2100,
    },
    {
      name: 'a second value shorter than the time since the first leaves at once',
      steps: [
        [500, 2000],
        [1500, 600],
      ],
      leavesAt: 1500,
    },
  ])('$name', ({ steps, leavesAt }) => {
    const left = vi.fn();
    const countdown = new SplashCountdown(left);
    const start = Date.now();
    countdown.schedule(4000);
    let elapsed = 0;
    for (const [at, delay] of steps) {
      // Steps hold absolute times, while the fake clock moves by differences.
      vi.advanceTimersByTime(at - elapsed);
      elapsed = at;
      countdown.schedule(delay);
    }
    if (leavesAt > elapsed) {
      vi.advanceTimersByTime(leavesAt - elapsed - 1);
      expect(left).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
    } else {
      // Even a wait of 0 goes through a timer, so the clock has to be run once before the callback
      // fires.
      vi.advanceTimersByTime(0);
    }
    expect(left).toHaveBeenCalledOnce();
    expect(Date.now() - start).toBe(leavesAt);
  });

  it.each([
    ['back', -day],
    ['forward', day],
  ])('keeps counting elapsed time when the phone clock is set %s a day', (_, jump) => {
    const left = vi.fn();
    const countdown = new SplashCountdown(left);
    countdown.schedule(4000);
    vi.advanceTimersByTime(500);
    // Moves the wall clock only; pending timers neither fire nor shift.
    vi.setSystemTime(Date.now() + jump);
    // A server value 500 ms into the countdown: 1500 ms remain, whatever the wall clock says.
    countdown.schedule(2000);
    vi.advanceTimersByTime(1499);
    expect(left).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(left).toHaveBeenCalledOnce();
  });
});

describe('SplashExit', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  it('counts down only once the agreement gate has opened, and leaves once', async () => {
    const agreement = new AgreementCubit();
    const splashDelays = new SingleListenerStream<number>();
    const onLeave = vi.fn();
    const exit = new SplashExit({
      agreement,
      splashDelays,
      minDuration: 3000,
      maxDuration: 5000,
      onLeave,
      // Fixes the draw at the lower bound, so the wait is exactly 3000 ms.
      random: () => 0,
    });
    expect(agreement.state).toBeInstanceOf(AgreementInitialState);
    exit.attach();
    // Advancing synchronously lets no promise callback run, so the gate stays shut however far the
    // clock moves; the awaited advance below lets it open.
    vi.advanceTimersByTime(10_000);
    expect(onLeave).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(0);
    expect(agreement.state).toBeInstanceOf(AgreementDisabledState);
    vi.advanceTimersByTime(2999);
    expect(onLeave).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onLeave).toHaveBeenCalledOnce();
  });

  it('takes server delays that arrived before it listened', async () => {
    const agreement = new AgreementCubit();
    // Opens the gate before attach, which then starts from the cubit's current state instead of
    // waiting for a change.
    await vi.advanceTimersByTimeAsync(0);
    const splashDelays = new SingleListenerStream<number>();
    // Added while nobody listens, so the stream must keep it until the exit subscribes; it then
    // replaces the 3000 to 5000 ms wait with 0.
    splashDelays.add(0);
    const onLeave = vi.fn();
    new SplashExit({
      agreement,
      splashDelays,
      minDuration: 3000,
      maxDuration: 5000,
      onLeave,
    }).attach();
    vi.advanceTimersByTime(0);
    expect(onLeave).toHaveBeenCalledOnce();
  });
});
