// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { MediaQueryProvider, useMediaQuery } from './media_query';

// Unmounting also ends the subscription to window events, so the next test's first subscriber
// marks the stored metrics as stale.
afterEach(cleanup);

const setViewport = (width: number, height: number) =>
  (window as unknown as { happyDOM: { setViewport(size: object): void } }).happyDOM.setViewport({
    width,
    height,
  });

function Metrics() {
  const mq = useMediaQuery();
  return (
    <p>{`${mq.size.width}x${mq.size.height} ${mq.orientation} ${mq.padding.top}/${mq.padding.bottom} ${mq.locales.join(',')}`}</p>
  );
}

it('follows the window size, the insets and the locales', () => {
  setViewport(360, 640);
  const view = render(
    <MediaQueryProvider insets={{ top: 24, bottom: 48 }} locales={['he-IL']}>
      <Metrics />
    </MediaQueryProvider>,
  );
  expect(screen.getByText('360x640 portrait 24/48 he-IL')).toBeTruthy();

  // The resize reaches the provider through its window listener, and `act` applies the resulting
  // render before the next check.
  act(() => setViewport(640, 360));
  expect(screen.getByText('640x360 landscape 24/48 he-IL')).toBeTruthy();
  view.rerender(
    <MediaQueryProvider insets={{ top: 0, bottom: 48 }} locales={['en-US']}>
      <Metrics />
    </MediaQueryProvider>,
  );
  expect(screen.getByText('640x360 landscape 0/48 en-US')).toBeTruthy();
});

it('reads the window size again only after a resize, since each read lays the page out', () => {
  setViewport(360, 640);
  const view = render(
    <MediaQueryProvider>
      <Metrics />
    </MediaQueryProvider>,
  );
  // Spies only after mounting, whose own reads are expected. The getter still returns the real
  // width.
  const reads = vi.spyOn(window, 'innerWidth', 'get');
  // A different top inset each time gives the provider new data to build, yet the window metrics
  // must come from the stored object.
  for (const width of [1, 2, 3]) {
    view.rerender(
      <MediaQueryProvider insets={{ top: width }}>
        <Metrics />
      </MediaQueryProvider>,
    );
  }
  expect(reads).not.toHaveBeenCalled();

  // The resize event marks the stored metrics as out of date, so the next read goes to the window
  // again.
  act(() => setViewport(640, 360));
  expect(screen.getByText(/^640x360 landscape/)).toBeTruthy();
  expect(reads).toHaveBeenCalled();
});
