// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';
import { CubitProvider, useCubit, useCubitListener, useCubitState } from './cubit_provider';

afterEach(cleanup);

class CounterCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
  set(value: number) {
    this.emit(value);
  }
}
/**
 * A second holder class, used to show that a lookup passes over providers of another type.
 */
class OtherCubit extends Cubit<string> {}

function Count(): ReactNode {
  const cubit = useCubit(CounterCubit);
  return <p>count {useCubitState(cubit)}</p>;
}

/**
 * Disposal waits a microtask after the effect cleanup, so a check on `isClosed` is only meaningful
 * once this has been awaited.
 */
const flushClose = () => act(async () => {});

describe('CubitProvider', () => {
  it('creates an owned holder on first lookup only and closes it on unmount, in strict mode too', async () => {
    const created: CounterCubit[] = [];
    const create = () => {
      const cubit = new CounterCubit();
      created.push(cubit);
      return cubit;
    };
    function Toggle(props: { show: boolean }): ReactNode {
      return (
        <CubitProvider type={CounterCubit} create={create}>
          {props.show && <Count />}
        </CubitProvider>
      );
    }
    const lazy = render(<Toggle show={false} />);
    // `Count` is not rendered, so nothing looked the holder up and `create` never ran.
    expect(created).toHaveLength(0);
    lazy.unmount();

    // Strict mode replays the mount's effects; the replay must not close the live holder.
    const view = render(
      <StrictMode>
        <Toggle show />
      </StrictMode>,
    );
    // Gives a close queued by the replayed cleanup its chance to run. By then the effect has
    // mounted again, so the disposal check finds the view mounted and skips it.
    await flushClose();
    expect(created).toHaveLength(1);
    // `act` flushes the re-render that the emission causes, so the new text is there for the next
    // line.
    act(() => created[0]!.set(3));
    expect(screen.getByText('count 3')).toBeTruthy();
    expect(created[0]!.isClosed).toBe(false);

    view.unmount();
    await flushClose();
    // No effect mounts again after a real unmount, so the queued disposal goes through.
    expect(created[0]!.isClosed).toBe(true);
  });

  it('provides a given value without closing it, and finds the nearest provider of the type', async () => {
    const outer = new CounterCubit();
    const inner = new CounterCubit();
    // Set before rendering: `useCubitState` reads the current state on first render, so no
    // emission is needed to show it.
    outer.set(1);
    inner.set(2);
    const view = render(
      <CubitProvider type={CounterCubit} value={outer}>
        <CubitProvider type={OtherCubit} value={new OtherCubit('x')}>
          <Count />
          <CubitProvider type={CounterCubit} value={inner}>
            <Count />
          </CubitProvider>
        </CubitProvider>
      </CubitProvider>,
    );
    // The first `Count` walks up past the `OtherCubit` provider to `outer`; the second stops at
    // `inner`, its nearest match.
    expect(screen.getAllByText(/count/).map((p) => p.textContent)).toEqual(['count 1', 'count 2']);
    view.unmount();
    await flushClose();
    // The provider disposes only of what its own `create` made, so a holder given as `value` stays
    // open for its owner to close.
    expect(outer.isClosed || inner.isClosed).toBe(false);
    // With no provider above, the lookup runs out of scopes and throws during render.
    expect(() => render(<Count />)).toThrow('No CubitProvider of CounterCubit');
  });
});

describe('useCubitListener', () => {
  // The label records which render's listener ran, so a stale closure would show up as a wrong
  // number.
  it('runs once per emission with the latest listener, never on a re-render', () => {
    const cubit = new CounterCubit();
    const calls: string[] = [];
    function Listener(props: { render: number }): ReactNode {
      useCubitListener(cubit, (state) => calls.push(`${state}@render${props.render}`));
      return null;
    }
    const view = render(<Listener render={0} />);
    view.rerender(<Listener render={1} />);
    act(() => cubit.set(1));
    // Equal to the current state, so `emit` drops it and `1@render1` appears once.
    act(() => cubit.set(1));
    view.rerender(<Listener render={2} />);
    act(() => cubit.set(2));
    // Nothing carries `render0`, because the re-render replaced the stored listener before the
    // first emission. The subscription itself stays the same throughout, as it depends only on the
    // cubit.
    expect(calls).toEqual(['1@render1', '2@render2']);
  });

  it('stops listening when the view unmounts', () => {
    const cubit = new CounterCubit();
    const listener = vi.fn();
    function Listener(): ReactNode {
      useCubitListener(cubit, listener);
      return null;
    }
    const view = render(<Listener />);
    view.unmount();
    // The unsubscribing is the layout effect's own cleanup, which runs within the unmount, so no
    // flush is needed before this emission.
    act(() => cubit.set(5));
    expect(listener).not.toHaveBeenCalled();
  });
});
