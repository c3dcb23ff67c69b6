// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Route } from '../../../toolkit/navigator';
import { mountApp } from '../../test_support/mount_app';
import { testRateMessage } from '../../test_support/test_app_model';
import { rateAppProvider } from './rate_app';
import { dayMs } from './rating_prompt';

const T = Date.UTC(2025, 5, 1, 12, 0, 0);
const homeId = '/home';
const alphaId = '/alpha';
const storeApp = 'market://details?id=com.example.testapp';
const message = testRateMessage;

// Only the clock is fake: the checks wait for real frames.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The app on a blank first page (as under the splash), with a stored state in which the prompt
 * is due and the rating prompt started; screens are pushed by the test.
 */
function dueApp() {
  const app = mountApp({
    initialRoute: '/blank',
    routes: { '/blank': () => <p>blank</p>, '/cover': () => <p>cover</p> },
  });
  app.device.setPreference('rateApp_minimumDate', T - 1);
  const rateApp = app.container.read(rateAppProvider);
  rateApp.init(app.appModel, Promise.resolve(true));
  const loaded = () => waitFor(() => expect(rateApp.isInitialized).toBe(true));
  const check = (route: Route) =>
    rateApp.showRateDialogIfNeeded({ route, theme: app.appModel.theme });
  const stored = () => ({
    date: app.device.getPreference('rateApp_minimumDate'),
    flag: app.device.getPreference('rateApp_doNotOpenAgain'),
  });
  const dialogRoutes = () => app.navigator.routes.filter((r) => r.kind === 'dialog');
  const push = (name: string) => {
    act(() => void app.navigator.pushNamed(name));
    return app.navigator.currentRoute!;
  };
  return { ...app, rateApp, loaded, check, stored, dialogRoutes, push };
}

describe('RateApp', () => {
  it('shows the prompt after a screen build once loaded, never a second one at a time', async () => {
    const app = dueApp();
    expect(() => app.rateApp.init(app.appModel, Promise.resolve(true))).toThrow();
    // A check that comes before the stored state is in does nothing.
    app.check(app.navigator.routes[0]!);
    await app.settle();
    expect(app.dialogRoutes()).toHaveLength(0);
    await app.loaded();

    const gone = app.push('/cover');
    act(() => app.navigator.pop());
    const home = app.push(homeId);
    const dialog = await screen.findByRole('dialog', { name: 'Rate app' });
    expect(within(dialog).getByText(message)).toBeTruthy();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Rate', 'Maybe later', 'No thanks']);

    // More checks while it is up: from the screen under it, and one scheduled by a screen that
    // has gone since (which on its own would count as "Maybe later").
    for (const route of [home, gone, home]) app.check(route);
    await app.settle();
    expect(app.dialogRoutes()).toHaveLength(1);
    expect(screen.getAllByRole('dialog', { name: 'Rate app' })).toHaveLength(1);
    expect(app.stored()).toEqual({ date: T - 1, flag: false });
  });

  it.each([
    ['Rate', { date: T - 1, flag: true }, [storeApp]],
    ['Maybe later', { date: T + dayMs, flag: false }, []],
    ['No thanks', { date: T - 1, flag: true }, []],
    ['a tap outside', { date: T + dayMs, flag: false }, []],
    ['the back key', { date: T + dayMs, flag: false }, []],
  ])('%s closes the prompt and stores its answer', async (how, stored, urls) => {
    const app = dueApp();
    await app.loaded();
    app.push(alphaId);
    const dialog = await screen.findByRole('dialog', { name: 'Rate app' });
    if (how === 'a tap outside') fireEvent.click(document.querySelector('[data-barrier]')!);
    else if (how === 'the back key') await act(() => app.navigator.handleSystemBack());
    else fireEvent.click(within(dialog).getByRole('button', { name: how }));
    await waitFor(() => expect(app.dialogRoutes()).toHaveLength(0));
    await waitFor(() => expect(app.stored()).toEqual(stored));
    expect(app.routeNames()).toEqual(['/blank', alphaId]);
    await waitFor(() => expect(app.device.openedUrls.map((u) => u.url)).toEqual(urls));
    expect(app.device.openedUrls.every((u) => u.mode === 'externalApplication')).toBe(true);

    // A day on, the next screen build asks again, unless the answer was for good.
    vi.setSystemTime(T + dayMs + 1);
    app.push(homeId);
    if (stored.flag) {
      app.check(app.navigator.currentRoute!);
      await app.settle();
      expect(app.dialogRoutes()).toHaveLength(0);
    } else {
      await screen.findByRole('dialog', { name: 'Rate app' });
    }
  });

  it('leaves the prompt to a later build while the screen is covered; a gone screen counts as "Maybe later"', async () => {
    const app = dueApp();
    await app.loaded();
    const blank = app.navigator.routes[0]!;
    const cover = app.push('/cover');
    app.check(blank);
    await app.settle();
    expect(app.dialogRoutes()).toHaveLength(0);
    expect(app.stored()).toEqual({ date: T - 1, flag: false });

    act(() => app.navigator.pop());
    app.check(cover);
    await app.settle();
    expect(app.dialogRoutes()).toHaveLength(0);
    expect(app.stored()).toEqual({ date: T + dayMs, flag: false });
  });
});
