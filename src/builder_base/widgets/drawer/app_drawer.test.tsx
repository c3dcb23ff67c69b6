// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, type MountedApp } from '../../test_support/mount_app';

// Unmounts the app between tests, so a role query can't match a button or drawer left by the test
// before.
afterEach(cleanup);

const homeId = '/home';
const betaId = '/beta';

/**
 * Both lookups throw when nothing matches, so a test stops here if the menu button is missing or
 * the drawer did not open.
 */
function openDrawer() {
  fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  return screen.getByRole('navigation', { name: 'Navigation menu' });
}

/**
 * Closing runs a transition, so this polls instead of asserting at once. The role query skips
 * hidden elements, so it passes once the drawer is hidden, even if it is still mounted.
 */
const drawerClosed = () =>
  waitFor(() => expect(screen.queryByRole('navigation', { name: 'Navigation menu' })).toBeNull());

const navigationEvents = (app: MountedApp) =>
  app.device.flurryEvents.filter((e) => e.name === 'v3-navigation');

describe('AppDrawerView', () => {
  it('lists its tiles and separators in order above the fixed "About" row', () => {
    mountApp();
    const drawer = openDrawer();
    const entries = [...within(drawer).getByRole('list').children].map((entry) =>
      // Icon glyphs sit in the private-use area; the row's text is the rest.
      entry.getAttribute('role') === 'separator'
        ? '—'
        : entry.textContent?.replace(/[\uE000-\uF8FF]/g, ''),
    );
    expect(entries).toEqual(['Home', '—', 'Alpha', 'Beta']);
    expect(within(drawer).getByRole('button', { name: 'About' })).toBeTruthy();
  });

  it.each([
    ['another page', 'Beta', betaId],
    ['the home page itself', 'Home', homeId],
  ])('closes, then opens %s through the navigation controller', async (_what, entry, route) => {
    // The tap does not wait for the push it starts, so the route names are read after the app
    // settles. Choosing Home expects a second home route on top of the first, not a return to it.
    const app = mountApp();
    fireEvent.click(within(openDrawer()).getByRole('button', { name: entry }));
    await drawerClosed();
    await app.settle();
    expect(app.routeNames()).toEqual([homeId, route]);
    expect(navigationEvents(app)).toHaveLength(1);
  });

  it('opens "About" directly on the navigator, with no navigation event', async () => {
    const app = mountApp();
    fireEvent.click(within(openDrawer()).getByRole('button', { name: 'About' }));
    await drawerClosed();
    await app.settle();
    expect(app.routeNames()).toEqual([homeId, '/about']);
    expect(navigationEvents(app)).toEqual([]);
  });

  it('closes on the first system back and keeps the screen', async () => {
    const app = mountApp();
    openDrawer();
    let outcome = '';
    // The back press changes the scaffold's state, and the async act flushes that before the
    // assertions.
    await act(async () => {
      outcome = await app.navigator.handleSystemBack();
    });
    // The open drawer blocks the pop and closes itself instead, so the route stack stays as it
    // was.
    expect(outcome).toBe('refused');
    await drawerClosed();
    expect(app.routeNames()).toEqual([homeId]);
  });
});
