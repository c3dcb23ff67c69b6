// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorKey } from '../../../toolkit/navigator';
import type { AppBarAction, AppBarActionContext } from '../../models/app_bar_action';
import { AppBarActions } from './app_bar_actions';

// Unmounts the tree after each test, so that `screen` queries cannot find a toolbar or menu left
// by an earlier one.
afterEach(cleanup);

const names = ['Share', 'About', 'Rate', 'Help', 'Settings'];

/**
 * Takes the first `count` names. Only the menu action writes to `chosen`; the icon buttons have no
 * click handler, so an entry there proves that the choice came through the overflow menu.
 */
function actionsOf(count: number, chosen: { name: string; context: AppBarActionContext }[]) {
  return names.slice(0, count).map((name): AppBarAction => ({
    key: name,
    iconButton: () => <button aria-label={name} />,
    menuLabel: name,
    menuAction: (context) => chosen.push({ name, context }),
  }));
}

/**
 * The bar is drawn inside a route because it takes its navigator from the surrounding one. That
 * navigator is returned for comparison with what an action receives.
 */
function mount(count: number) {
  const chosen: { name: string; context: AppBarActionContext }[] = [];
  const key = new NavigatorKey();
  render(
    <Navigator
      navigatorKey={key}
      initialRoute="/"
      routes={{
        '/': () => <div role="toolbar">{<AppBarActions actions={actionsOf(count, chosen)} />}</div>,
      }}
    />,
  );
  return { chosen, navigator: key.currentState };
}

describe('app bar actions', () => {
  it.each([
    [2, ['Share', 'About'], []],
    [3, ['Share', 'About', 'Rate'], []],
    [4, ['Share', 'About'], ['Rate', 'Help']],
    [5, ['Share', 'About'], ['Rate', 'Help', 'Settings']],
  ])('with %s actions shows icons %j and overflow entries %j', (count, icons, entries) => {
    mount(count);
    const toolbar = screen.getByRole('toolbar');
    const buttons = within(toolbar)
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'));
    expect(buttons).toEqual(entries.length ? [...icons, 'More options'] : icons);
    // With two or three actions there is no overflow button to click, so the case ends here.
    if (entries.length === 0) return;
    fireEvent.click(within(toolbar).getByRole('button', { name: 'More options' }));
    // Searched on the whole screen, since the menu is rendered in a portal outside the toolbar.
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(entries);
  });

  it('runs a chosen overflow entry with the bar’s navigator and closes the menu', () => {
    const { chosen, navigator } = mount(4);
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Help' }));
    expect(chosen).toEqual([{ name: 'Help', context: { navigator } }]);
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
