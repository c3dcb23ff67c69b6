// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CubitProvider } from '../../../../toolkit/cubit_provider';
import { Navigator, NavigatorKey, type NavigatorState } from '../../../../toolkit/navigator';
import {
  CloseSearchBarEvent,
  OpenSearchBarEvent,
  SearchBarBloc,
  SearchBarClosedState,
  SearchBarOpenState,
} from '../../../models/search_bar_bloc';
import { SearchBarWidget } from './search_bar_widget';

afterEach(cleanup);

/**
 * Pushes the search screen over a home route, so that a back has a screen to return to. The bloc
 * is made here and handed to the provider, which lets a test send events and read the state
 * directly, while reports collects each onChanged text in order.
 */
async function mountSearchScreen() {
  const bloc = new SearchBarBloc();
  const reports: string[] = [];
  const key = new NavigatorKey();
  render(
    <Navigator
      navigatorKey={key}
      initialRoute="/"
      routes={{
        '/': () => <p>home</p>,
        '/search': () => (
          <CubitProvider type={SearchBarBloc} value={bloc}>
            <SearchBarWidget height={56} onChanged={(text) => reports.push(text)} />
          </CubitProvider>
        ),
      }}
    />,
  );
  const navigator = key.currentState as NavigatorState;
  await act(async () => void navigator.pushNamed('/search'));
  const open = () => act(() => bloc.add(new OpenSearchBarEvent()));
  // Finds the field by its accessible name, so the bar must be open first: a closed bar is inert
  // and its field cannot be found this way.
  const type = (text: string) =>
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: text } });
  return { bloc, reports, navigator, open, type };
}

describe('SearchBarWidget', () => {
  it('takes the first back to close the open bar and lets the second leave the screen', async () => {
    const { bloc, navigator, open } = await mountSearchScreen();
    open();
    let outcome = '';
    await act(async () => {
      outcome = await navigator.handleSystemBack();
    });
    // The open bar's pop guard refuses the back and sends the close event, so the route stays and
    // only the bar closes.
    expect(outcome).toBe('refused');
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
    expect(navigator.currentRoute?.settings.name).toBe('/search');
    await act(async () => {
      outcome = await navigator.handleSystemBack();
    });
    expect(outcome).toBe('popped');
  });

  // Typing reports 'abc' first. The close button then reports the empty text itself, and the
  // bloc's listener reports it again on the closed state. The search button reports the current
  // text instead, followed by the listener's empty one.
  it.each([
    { button: 'Close search', expected: ['abc', '', ''] },
    { button: 'Search now', expected: ['abc', 'abc', ''] },
  ])(
    'closed by "$button", clears the field and reports $expected',
    async ({ button, expected }) => {
      const { bloc, reports, open, type } = await mountSearchScreen();
      open();
      type('abc');
      fireEvent.click(screen.getByRole('button', { name: button }));
      expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
      expect(reports).toEqual(expected);
      // The closed bar is hidden, so the field has no accessible name to find it by.
      expect(document.querySelector('input')).toHaveProperty('value', '');
    },
  );

  it('reports the empty text once when back closes it', async () => {
    const { reports, navigator, open, type } = await mountSearchScreen();
    open();
    type('abc');
    await act(async () => void (await navigator.handleSystemBack()));
    // Back presses no button in the bar, so the only empty report comes from the listener on the
    // closed state.
    expect(reports).toEqual(['abc', '']);
  });

  it('gives the field the keyboard focus while open and takes it away on close', async () => {
    const { bloc, open } = await mountSearchScreen();
    // Built when the bar first opens.
    expect(document.querySelector('input')).toBeNull();
    open();
    const field = document.querySelector('input');
    expect(bloc.state).toBeInstanceOf(SearchBarOpenState);
    expect(field).not.toBeNull();
    // Can be checked without waiting, because act has already run the effect that refreshes the
    // focus node once the bar is shown.
    expect(document.activeElement).toBe(field);
    act(() => bloc.add(new CloseSearchBarEvent()));
    expect(document.activeElement).not.toBe(field);
  });

  it('slides in over 400 ms and out again', async () => {
    const { bloc, open } = await mountSearchScreen();
    // Reads the eased width factor that the transition writes on its element: 0 is fully hidden, 1
    // fully shown.
    const slide = () =>
      Number(document.querySelector('[data-width-factor]')?.getAttribute('data-width-factor'));
    expect(slide()).toBe(0);
    const openedAt = performance.now();
    open();
    // The longer timeout leaves room for the slide on a slow machine, as waitFor gives up after
    // one second by default.
    await waitFor(() => expect(slide()).toBe(1), { timeout: 2000 });
    // The bound lies a little under the 400 ms slide, so small timing differences pass while a
    // jump straight to the end fails.
    expect(performance.now() - openedAt).toBeGreaterThanOrEqual(350);
    act(() => bloc.add(new CloseSearchBarEvent()));
    await waitFor(() => expect(slide()).toBe(0), { timeout: 2000 });
  });
});

describe('SearchBarBloc', () => {
  it('keeps one focus node in both states and disposes it when closed', async () => {
    const bloc = new SearchBarBloc();
    // Taken before the bar opens, so the later checks prove that the node was carried over and not
    // made anew.
    const node = bloc.state.focusNode;
    bloc.add(new OpenSearchBarEvent());
    expect(bloc.state).toEqual(new SearchBarOpenState(node));
    await bloc.close();
    expect(node.isDisposed).toBe(true);
  });
});
