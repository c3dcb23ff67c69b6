// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  attachPaginationTrigger,
  type ScrollDirection,
  shouldTriggerPagination,
} from './pagination_trigger_mixin';

// Each row is one position against a maximum of 1200. A row fires only at exactly 1200 while
// scrolling in 'reverse': 1199.5 falls short and 1240 is overscrolled, so both are refused.
describe('shouldTriggerPagination', () => {
  const max = 1200;
  it.each<[string, number, number, ScrollDirection, boolean]>([
    ['at the end, scrolling toward it', max, 0, 'reverse', true],
    ['at the end of a list with a negative minimum', max, -50, 'reverse', true],
    ['at the end, scrolling back', max, 0, 'forward', false],
    ['at the end, idle', max, 0, 'idle', false],
    ['short of the end', max - 0.5, 0, 'reverse', false],
    ['overscrolled past the end', max + 40, 0, 'reverse', false],
    ['overscrolled past the start of a list that fits', -10, 0, 'reverse', false],
    ['NaN offset', NaN, 0, 'reverse', false],
    ['NaN minimum at the end', max, NaN, 'reverse', false],
  ])('%s → %s', (_case, offset, minScrollExtent, userScrollDirection, fires) => {
    expect(
      shouldTriggerPagination({
        offset,
        maxScrollExtent: max,
        minScrollExtent,
        userScrollDirection,
      }),
    ).toBe(fires);
  });

  // Kept apart from the table, whose rows all share the maximum of 1200.
  it('never fires with a NaN maximum', () => {
    for (const offset of [0, 100, NaN]) {
      expect(
        shouldTriggerPagination({
          offset,
          maxScrollExtent: NaN,
          minScrollExtent: 0,
          userScrollDirection: 'reverse',
        }),
      ).toBe(false);
    }
  });
});

describe('attachPaginationTrigger', () => {
  // A 2000 px grid in an 800 px viewport: the end is at 1200.
  let element: HTMLElement;
  let fired: number;
  let detach: () => void;

  beforeEach(() => {
    // The 150 ms settle window passes only when a test advances the clock.
    vi.useFakeTimers();
    element = document.createElement('div');
    document.body.append(element);
    // happy-dom does no layout, so the sizes are supplied by hand. This setter doesn't clamp as a
    // browser would, which lets a test place the offset past the end, at 1260 or 1300.
    let top = 0;
    Object.defineProperties(element, {
      scrollTop: { get: () => top, set: (v: number) => (top = v), configurable: true },
      scrollHeight: { value: 2000, configurable: true },
      clientHeight: { value: 800, configurable: true },
    });
    fired = 0;
    // Attaching reads scrollTop as the starting offset, so the stubs above must already be in
    // place.
    detach = attachPaginationTrigger(element, () => fired++);
  });

  afterEach(() => {
    detach();
    element.remove();
    vi.useRealTimers();
  });

  // The stubbed setter raises no event of its own, so the scroll event is dispatched by hand.
  const scrollTo = (top: number) => {
    element.scrollTop = top;
    element.dispatchEvent(new Event('scroll'));
  };
  const touch = () => element.dispatchEvent(new Event('touchstart'));
  // Dispatched on the document, because that is where the trigger listens for releases.
  const release = () => document.dispatchEvent(new Event('touchend'));

  it('fires when a drag reaches the end, and again on each further landing there', () => {
    touch();
    scrollTo(600);
    expect(fired).toBe(0);
    scrollTo(1199.7); // high-density screens stop a fraction of a pixel short
    expect(fired).toBe(1);
    scrollTo(1200);
    expect(fired).toBe(2);
    // 1199.6 also counts as the end, but the step from 1200 is negative, so the direction is
    // 'forward' and nothing fires.
    scrollTo(1199.6);
    expect(fired).toBe(2);
  });

  it('fires when the fling after a released drag comes to rest on the end', () => {
    touch();
    scrollTo(300);
    release();
    // 100 ms is inside the settle window, and the scroll to 900 restarts it. The landing 200 ms
    // after the release therefore still counts as the user's.
    vi.advanceTimersByTime(100);
    scrollTo(900);
    vi.advanceTimersByTime(100);
    scrollTo(1200);
    expect(fired).toBe(1);
  });

  // The first case passes through 1300, which is out of range, then lands on 1200 moving backward.
  // In the last, 200 ms exceeds the settle window, so the jump counts as 'idle'.
  it.each([
    ['scrolling back up onto the end', () => (touch(), scrollTo(1300), scrollTo(1200))],
    ['an overscroll past the end', () => (touch(), scrollTo(1100), scrollTo(1260))],
    ['a scroll nobody drives', () => scrollTo(1200)],
    [
      'a jump after the gesture has settled',
      () => (touch(), scrollTo(500), release(), vi.advanceTimersByTime(200), scrollTo(1200)),
    ],
  ])('does not fire for %s', (_case, act) => {
    act();
    expect(fired).toBe(0);
  });

  it('counts a mouse wheel as the user, and stops listening once detached', () => {
    element.dispatchEvent(new Event('wheel'));
    scrollTo(1200);
    expect(fired).toBe(1);
    // The cleanup after the test detaches a second time, which is harmless: removing an absent
    // listener does nothing.
    detach();
    element.dispatchEvent(new Event('wheel'));
    scrollTo(1000);
    scrollTo(1200);
    expect(fired).toBe(1);
  });
});
