// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMessengerKey, ScaffoldMessenger } from './messenger';

afterEach(cleanup);

describe('ScaffoldMessenger', () => {
  it('shows one bar at a time and closes it when its action is pressed', async () => {
    const key = createMessengerKey();
    // The key's `current` is filled in by this render, so bars can be shown only after it.
    render(<ScaffoldMessenger ref={key} />);
    const refresh = vi.fn();
    act(() => key.current!.showSnackBar({ content: 'first' }));
    act(() =>
      key.current!.showSnackBar({
        content: 'Network connection restored',
        action: { label: 'REFRESH', onPressed: refresh },
        durationMs: 20000,
      }),
    );
    expect(screen.queryByText('first')).toBeNull();
    // The bar would stay for 20 seconds, far longer than `waitFor` waits by default, so its
    // disappearance below must come from this press.
    fireEvent.click(screen.getByText('REFRESH'));
    expect(refresh).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByText('Network connection restored')).toBeNull());
  });

  it('hides a bar after its duration', async () => {
    // Fake timers go in before the render, so that a timer set from then on follows the test's
    // clock.
    vi.useFakeTimers();
    try {
      const key = createMessengerKey();
      render(<ScaffoldMessenger ref={key} />);
      act(() => key.current!.showSnackBar({ content: 'short', durationMs: 1000 }));
      // At 900 of 1000 ms the bar must still be there; the next step takes the clock to 1100.
      act(() => {
        vi.advanceTimersByTime(900);
      });
      expect(screen.getByText('short')).toBeTruthy();
      act(() => {
        vi.advanceTimersByTime(200);
      });
      // The exit transition is scheduled once the bar has been told to close.
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      expect(screen.queryByText('short')).toBeNull();
    } finally {
      // Restores the real clock even when a check fails, since later tests and their `waitFor`
      // depend on it.
      vi.useRealTimers();
    }
  });
});
