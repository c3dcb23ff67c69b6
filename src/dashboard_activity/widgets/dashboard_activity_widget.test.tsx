// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ecommerceApiConfigProvider } from '../../builder_base/services/app_language/ecommerce_api_config';
import { shopWithLanguages } from '../../builder_base/services/app_language/test_language_repository';
import { SearchQueryCubit } from '../../builder_base/models/search_query_cubit';
import {
  CloseSearchBarEvent,
  OpenSearchBarEvent,
  SearchBarBloc,
} from '../../builder_base/models/search_bar_bloc';
import { Scaffold } from '../../builder_base/widgets/scaffold';
import { CubitProvider } from '../../toolkit/cubit_provider';
import { AppThemeProvider } from '../../toolkit/theme_bridge';
import type { DashboardModel } from '../models/dashboard_model';
import { mountApp } from '../../builder/test_app';
import { NestedScrollViewContainer } from './dashboard_activity_widget';
import { pageStorage } from './page_storage';

// A gallery opened from a card starts loading its thumbnails, which would go to whatever
// listens at happy-dom's own origin; happy-dom decodes no images anyway, so they stay on their way.
beforeEach(() => {
  vi.stubGlobal('fetch', () => new Promise<never>(() => {}));
});
// Unmounting comes first, while the `fetch` stub is still in place. The offsets live in a
// module-level map that outlives any screen, so without `clear` the 300 left by the scroll test
// would be the starting position of the next dashboard.
afterEach(() => {
  cleanup();
  pageStorage.clear();
  vi.unstubAllGlobals();
});

/**
 * `mountApp` registers each activity under its model's id, so these ids are also the route names
 * that `routeNames` returns.
 */
const dashboardId = '/dashboard_1622192109_b69da91b7d';
const auroraId = '/photogallery_1741388179_7b3f8d033d';
/**
 * Part of each expected extent, as the widget adds the top padding to the larger of toolbar and
 * expanded height: 24 + 110 = 134 at rest, 24 + 56 = 80 with the search open.
 */
const t = 24;

/**
 * Takes the first header in document order, which is the lowest screen when several are mounted.
 * With no header it gives NaN, which matches no expected extent.
 */
const headerExtent = () =>
  Number(document.querySelector('[data-header-extent]')?.getAttribute('data-header-extent'));

describe('DashboardActivityWidget', () => {
  it('opens a gallery card through the navigation controller', async () => {
    const app = mountApp();
    fireEvent.click(screen.getByRole('button', { name: 'Aurora' }));
    // The controller decides on a move asynchronously, so the route list is read only after
    // pending promises have run.
    await app.settle();
    expect(app.routeNames()).toEqual([dashboardId, auroraId]);
    expect(app.device.flurryEvents.filter((e) => e.name === 'v3-navigation')).toHaveLength(1);
  });

  it('takes no input on the dashboard while a card’s move is being decided', async () => {
    const app = mountApp();
    let decide = () => {};
    // The listener leaves the decision open until `decide` is called. `decide` gets its real body
    // only once the controller asks, so it must be called after the click. Answering false means
    // not intercepted, and the move goes ahead.
    app.services.navigationController.listeners.push({
      interceptNavigation: () => new Promise<boolean>((resolve) => (decide = () => resolve(false))),
      onNavigation: () => {},
    });
    const dashboardLayer = () =>
      screen.getByRole('button', { name: 'Aurora' }).closest<HTMLElement>('[data-route-id]')!;
    fireEvent.click(screen.getByRole('button', { name: 'Aurora' }));
    await app.settle();
    // The layer goes inert before any route is pushed, so a second tap cannot start another move
    // during the wait.
    expect(dashboardLayer().inert).toBe(true);
    expect(app.routeNames()).toEqual([dashboardId]);

    // The async `act` lets the promise's continuations push the gallery before the routes are
    // checked.
    await act(async () => decide());
    expect(app.routeNames()).toEqual([dashboardId, auroraId]);
  });

  it('opens a link card in an outside application', async () => {
    const app = mountApp();
    fireEvent.click(screen.getByRole('button', { name: 'Rate Us' }));
    // The whole list is compared, so a link opened twice would fail as well.
    await waitFor(() =>
      expect(app.device.openedUrls.map(({ url, mode }) => ({ url, mode }))).toEqual([
        {
          url: 'https://play.google.com/store/apps/details?id=com.tessivo.app',
          mode: 'externalApplication',
        },
      ]),
    );
    expect(app.routeNames()).toEqual([dashboardId]);
  });

  it('shrinks the header to the toolbar while the search bar is open and grows it back', async () => {
    // Made outside the tree so that the test can add events to it; `DashboardActivityWidget`
    // creates a bloc of its own that is out of reach here.
    const bloc = new SearchBarBloc();
    const app = mountApp(undefined, {
      '/probe': () => {
        // This runs only on the push below, when `app` is already assigned.
        const model = app.appModel.activityList.find((a) => a.model.id === dashboardId)!
          .model as DashboardModel;
        return (
          <AppThemeProvider record={model.theme!}>
            <Scaffold
              body={
                <CubitProvider type={SearchBarBloc} value={bloc}>
                  <CubitProvider type={SearchQueryCubit} create={() => new SearchQueryCubit()}>
                    <NestedScrollViewContainer model={model} theme={model.theme!} />
                  </CubitProvider>
                </CubitProvider>
              }
            />
          </AppThemeProvider>
        );
      },
    });
    await act(async () => void app.navigator.pushNamed('/probe'));
    await app.settle();
    // The dashboard underneath has its own header; the probe's is the last one.
    const probeExtent = () => {
      const headers = document.querySelectorAll('[data-header-extent]');
      return Number(headers[headers.length - 1]?.getAttribute('data-header-extent'));
    };
    expect(probeExtent()).toBe(t + 110);
    act(() => bloc.add(new OpenSearchBarEvent()));
    // Opening runs the 400 ms animation to its end, where the expanded height is 110 + (56 - 110)
    // × 1 = 56. The longer timeout leaves room for slow frames.
    await waitFor(() => expect(probeExtent()).toBe(t + 56), { timeout: 2000 });
    act(() => bloc.add(new CloseSearchBarEvent()));
    await waitFor(() => expect(probeExtent()).toBe(t + 110), { timeout: 2000 });
    // The dashboard underneath listens to its own bloc, so the probe's events leave it at full
    // height.
    expect(headerExtent()).toBe(t + 110);
  });

  it('keeps the card area’s scroll position for the next dashboard', async () => {
    const app = mountApp();
    const first = screen.getByTestId('dashboard-scroll');
    first.scrollTop = 300;
    // The offset is stored by the scroll handler, so the event has to be fired for the storage to
    // hold 300.
    fireEvent.scroll(first);
    expect(pageStorage.read('dashboard')).toBe(300);
    // Pushing the same route again mounts a second dashboard beside the first, and its layout
    // effect reads the stored offset.
    await act(async () => void app.navigator.pushNamed(dashboardId));
    const scrollers = screen.getAllByTestId('dashboard-scroll');
    expect(scrollers).toHaveLength(2);
    expect(scrollers[1]!.scrollTop).toBe(300);
  });
});

describe('the dashboard’s app bar title', () => {
  // `queryByRole` gives null for a missing control where `getByRole` would throw, and one of the
  // tests expects it to be missing.
  const control = () => screen.queryByRole('button', { name: 'Language and currency' });
  const titles = () => screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent);

  // A provider left alone and one overridden with null must both count as having no shop.
  it.each([
    ['no override', []],
    ['the start-up’s override', [ecommerceApiConfigProvider.overrideWithValue(null)]],
  ])('is the plain title without a shop (%s)', (_, overrides) => {
    mountApp(dashboardId, {}, overrides);
    expect(titles()).toEqual(['TESSIVO']);
    expect(control()).toBeNull();
  });

  it('is the language control when a shop switches it on', () => {
    mountApp(dashboardId, {}, [shopWithLanguages()]);
    expect(control()).not.toBeNull();
    // The control takes the title's place: the only heading left is its separator, with no text on
    // either side.
    expect(titles()).toEqual([' / ']);
  });
});
