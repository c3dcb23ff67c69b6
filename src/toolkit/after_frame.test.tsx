// @vitest-environment happy-dom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { usePostFrameEveryBuild } from './after_frame';

afterEach(cleanup);

it('schedules the callback of each render after that render has been painted', async () => {
  const calls: string[] = [];
  function View(props: { label: string }) {
    usePostFrameEveryBuild(() => calls.push(props.label));
    return <p>{props.label}</p>;
  }
  const view = render(<View label="first" />);
  view.rerender(<View label="second" />);
  // The effects have run by now, but each callback still waits for an animation frame and then a
  // timer.
  expect(calls).toEqual([]);
  // Both labels arrive because each render schedules its own closure; the second does not replace
  // the first.
  await waitFor(() => expect(calls).toEqual(['first', 'second']));
});
