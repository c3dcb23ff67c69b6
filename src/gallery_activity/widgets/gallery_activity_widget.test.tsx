// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactElement, type ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppModel } from '../../builder/startup';
import { AppScope } from '../../builder_base/app_scope';
import { AppServices } from '../../builder_base/services/app_services';
import type { BaseActivityModel } from '../../builder_base/activities/base_activity_model';
import {
  ContentSourceResponse,
  type MetaPayload,
} from '../../content_source/content_source_response';
import { Photo } from '../../gallery_utilities/models/photo';
import { SocketFailure } from '../../platform/failures';
import { memoryStorage, SimulatedDevice } from '../../platform/simulated/device';
import { createSimulatedPlatform } from '../../platform/simulated/platform';
import { MediaQueryProvider } from '../../toolkit/media_query';
import { ScaffoldMessenger } from '../../toolkit/messenger';
import { Navigator, NavigatorKey } from '../../toolkit/navigator';
import { AppThemeProvider } from '../../toolkit/theme_bridge';
import { GalleryModel } from '../models/gallery_model';
import { GalleryPhotosListRepository, GalleryRepository } from '../models/gallery_repository';
import { PhotosListContentSource } from '../models/photos_list_content_source';
import { GalleryActivityWidget } from './gallery_activity_widget';

/**
 * Hides the global `Response` of the fetch API throughout this module; the stubbed `fetch` below
 * never needs that one.
 */
type Response = ContentSourceResponse<Photo, MetaPayload>;

/** Answers each fetch with the next scripted outcome; a missing one never settles. */
class ScriptedRepository extends GalleryRepository {
  /**
   * Raised synchronously inside the call, so a test can check it straight after a click that
   * loads, without waiting.
   */
  fetches = 0;
  /**
   * Unsettled fetches, oldest first. `answer` and `fail` each take one from the front, so outcomes
   * reach the fetches in the order these were made.
   */
  private readonly pending: {
    resolve: (photos: readonly Photo[]) => void;
    reject: (error: unknown) => void;
  }[] = [];

  override fetchFirstPage(): Promise<Response> {
    this.fetches += 1;
    return new Promise<Response>((resolve, reject) => {
      this.pending.push({
        resolve: (photos) => resolve(new ContentSourceResponse<Photo, MetaPayload>(photos)),
        reject,
      });
    });
  }

  /**
   * Needs a fetch to be pending: with an empty queue `shift()` gives undefined and the call
   * throws. Tests therefore wait for `fetches` to reach the expected count first. Running inside
   * `act` lets React apply the updates that follow before the test goes on.
   */
  async answer(photos: readonly Photo[]): Promise<void> {
    await act(async () => this.pending.shift()!.resolve(photos));
  }

  async fail(error: unknown): Promise<void> {
    await act(async () => this.pending.shift()!.reject(error));
  }
}

/**
 * The number in the title and in the file name equals the index. `tiles` finds its buttons by that
 * title, and the fetch-ahead test reads the index back out of the requested URL.
 */
const photosOf = (count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new Photo({
        image: `downloaded_assets/g/file_${i}.jpg`,
        title: `Photo ${i}`,
        description: '',
        fileName: `Photo ${i}.jpg`,
      }),
  );

// happy-dom lays nothing out; the grid measures its viewport as a phone's would be.
const viewport = { width: 412, height: 700 };
const sizes = ['clientWidth', 'clientHeight'] as const;
/**
 * An entry is undefined when `HTMLElement.prototype` merely inherits the property. The teardown
 * then deletes the override, which uncovers the inherited one again; otherwise it puts the saved
 * descriptor back.
 */
const original = sizes.map((name) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
beforeAll(() => {
  // `configurable` has to be true here, or `afterAll` could neither redefine nor delete the
  // property.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get: () => viewport.width,
  });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get: () => viewport.height,
  });
});
afterAll(() => {
  sizes.forEach((name, i) => {
    if (original[i]) Object.defineProperty(HTMLElement.prototype, name, original[i]);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  });
});
// happy-dom decodes no images: a thumbnail's file stays on its way, and its tile keeps loading.
beforeEach(() => {
  vi.stubGlobal('fetch', () => new Promise<never>(() => {}));
});
afterEach(() => {
  // Unmounts while `fetch` is still stubbed, so that nothing the tree does on its way out reaches
  // the real one.
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Mounts a gallery inside the providers it reads from, on a simulated device whose network the
 * test can switch. The default view ignores the model's own three photos: what the grid shows is
 * what `repository` answers. A custom `view` gets the model and decides for itself where photos
 * come from, in which case `repository` goes unused.
 */
function renderGallery(
  repository: GalleryRepository,
  /** The screen on the route; the gallery of `model` over `repository` unless given. */
  view?: (model: GalleryModel) => ReactNode,
) {
  const device = new SimulatedDevice(memoryStorage());
  const services = new AppServices(createSimulatedPlatform(device));
  const appModel = buildAppModel();
  const configured = appModel.activityList.find((a) => a.model instanceof GalleryModel)!
    .model as GalleryModel;
  // Just the source is replaced; the column count and tile style stay as configured. The tile
  // positions and counts expected below assume two columns, so a change of that configuration
  // changes them too.
  const model = new GalleryModel({
    ...configured,
    contentSource: new PhotosListContentSource(photosOf(3)),
  });
  const navigatorKey = new NavigatorKey();
  const routes = {
    '/': () =>
      view?.(model) ?? <GalleryActivityWidget model={model} createRepository={() => repository} />,
  };
  render(
    <AppScope appModel={appModel} services={services}>
      <MediaQueryProvider>
        <AppThemeProvider record={appModel.theme}>
          <ScaffoldMessenger>
            <Navigator navigatorKey={navigatorKey} routes={routes} initialRoute="/" />
          </ScaffoldMessenger>
        </AppThemeProvider>
      </MediaQueryProvider>
    </AppScope>,
  );
  return { device, services, model, navigatorKey };
}

const grid = () => screen.getByTestId('gallery-grid');
/**
 * The pattern keeps out other buttons such as "Try again" and "REFRESH". The `queryAll` form gives
 * an empty list when there is no grid, which lets a test count tiles before the first one is
 * drawn.
 */
const tiles = () => screen.queryAllByRole('button', { name: /^Photo \d+$/ });
const refreshMode = () =>
  screen.queryByTestId('refresh-indicator')?.getAttribute('data-mode') ?? 'idle';

/**
 * One finger throughout, as the identifier stays 1. On `touchend` the finger has left the screen,
 * so `touches` is empty and the last point is found in `changedTouches` alone.
 */
function touch(type: string, y: number): void {
  const target = grid();
  const point = new Touch({ identifier: 1, target, clientX: 200, clientY: y });
  const ended = type === 'touchend';
  target.dispatchEvent(
    new TouchEvent(type, {
      bubbles: true,
      cancelable: true,
      touches: ended ? [] : [point],
      changedTouches: [point],
    }),
  );
}

/** A pull from the top of the grid well past the point where the indicator arms. */
function pullDown(): void {
  // Moves 300 px down in fifteen steps of 20 px, then lifts the finger at the last point.
  act(() => {
    touch('touchstart', 100);
    for (let y = 120; y <= 400; y += 20) touch('touchmove', y);
    touch('touchend', 400);
  });
}

describe('GalleryActivityWidget', () => {
  it('shows only a progress indicator while loading, then square tiles with the odd one at the start', async () => {
    const repository = new ScriptedRepository();
    renderGallery(repository);

    await waitFor(() => expect(repository.fetches).toBe(1));
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.queryByTestId('gallery-grid')).toBeNull();

    await repository.answer(photosOf(7));
    await waitFor(() => expect(tiles()).toHaveLength(7));
    // (412 - 4) / 2 = 204 wide, rows 208 apart.
    const px = (value: string) => Number.parseFloat(value);
    // The position is set on each tile's parent element. The horizontal offset is
    // `inset-inline-start`, so it counts from the side where text starts, which is why the odd
    // seventh tile is expected at 0.
    const cells = tiles().map((tile) => {
      const style = tile.parentElement!.style;
      const start = px(style.getPropertyValue('inset-inline-start'));
      return [start, px(style.top), px(style.width), px(style.height)];
    });
    expect(cells).toEqual([
      [0, 0, 204, 204],
      [208, 0, 204, 204],
      [0, 208, 204, 204],
      [208, 208, 204, 204],
      [0, 416, 204, 204],
      [208, 416, 204, 204],
      [0, 624, 204, 204],
    ]);
    // Seven photos in two columns need four rows: 4 * 204 plus three gaps of 4 is 828. The full
    // height is there even though the viewport shows 700.
    expect(grid().firstElementChild!.getAttribute('style')).toContain('height: 828px');
  });

  it('starts loading the first screenful of images before the grid shows, its tiles take them over, and a screenful beyond is fetched ahead', async () => {
    const requests: { url: string; tilesShown: number }[] = [];
    // Replaces the stub from `beforeEach` before rendering, and notes how many tiles were on
    // screen at each request. A first entry with 0 tiles proves that loading began ahead of the
    // grid.
    vi.stubGlobal('fetch', (url: string) => {
      requests.push({ url, tilesShown: tiles().length });
      return new Promise<never>(() => {});
    });
    const repository = new ScriptedRepository();
    renderGallery(repository);
    await waitFor(() => expect(repository.fetches).toBe(1));
    await repository.answer(photosOf(30));
    // 700 high and built 250 beyond: five rows of two.
    await waitFor(() => expect(tiles()).toHaveLength(10));
    expect(requests[0]?.tilesShown).toBe(0);
    // One request per tile and per photo of the four rows below them: none loaded twice.
    await waitFor(() => expect(requests).toHaveLength(18));
    const file = (url: string) => Number(/file_(\d+)\.jpg$/.exec(url)?.[1]);
    // Sorted, because the order of the requests is not part of the check. Tiles 0 to 9 and the
    // eight photos of the next four rows give 0 to 17; a photo loaded twice would show up as a
    // repeated number or a longer list.
    expect(requests.map((r) => file(r.url)).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 18 }, (_, i) => i),
    );
  });

  it('shows "No pictures found" for an empty gallery, and "Try again" loads again', async () => {
    const repository = new ScriptedRepository();
    renderGallery(repository);
    await waitFor(() => expect(repository.fetches).toBe(1));
    await repository.answer([]);

    expect(await screen.findByText('No pictures found')).toBeTruthy();
    expect(
      screen.getByText('No pictures have been added yet. Please, contact the developer.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('gallery-grid')).toBeNull();

    // The retry reaches the repository within the click itself, so the count is checked without
    // waiting. The dialog goes once the second answer brings photos.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(repository.fetches).toBe(2);
    await repository.answer(photosOf(2));
    await waitFor(() => expect(tiles()).toHaveLength(2));
    expect(screen.queryByText('No pictures found')).toBeNull();
  });

  it('reloads on a change of the screen size and keeps the same tiles on screen', async () => {
    // Answers at once, as the configured photo lists do.
    const repository = new (class extends GalleryPhotosListRepository {
      fetches = 0;
      override fetchFirstPage(): Promise<Response> {
        this.fetches += 1;
        return super.fetchFirstPage();
      }
    })(new PhotosListContentSource(photosOf(4)));
    renderGallery(repository);
    await waitFor(() => expect(tiles()).toHaveLength(4));
    const before = screen.getAllByRole('img');
    expect(repository.fetches).toBe(1);

    act(() => {
      const { happyDOM } = window as unknown as {
        happyDOM: { setViewport(size: { width: number; height: number }): void };
      };
      // Changes the window's size but not the grid's, whose `clientWidth` and `clientHeight` stay
      // fixed at 412 and 700. The same four tiles therefore fit before and after, and the new
      // screen size alone causes the reload.
      happyDOM.setViewport({ width: 915, height: 412 });
    });
    await waitFor(() => expect(repository.fetches).toBe(2));
    // State reaches the screen in an animation frame, so the count of fetches can rise before
    // anything is redrawn. Waiting for a frame lets the reload show its effect before the images
    // are compared.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // The loading state in between never reached the screen: the very same images stay.
    const after = screen.getAllByRole('img');
    expect(after).toHaveLength(4);
    // `toBe` compares the DOM nodes themselves: a grid that was taken down and rebuilt would look
    // alike but fail here.
    after.forEach((image, i) => expect(image).toBe(before[i]));
  });

  it('keeps the grid through a refresh that fails offline, then offers "REFRESH" once online', async () => {
    const repository = new ScriptedRepository();
    const { device } = renderGallery(repository);
    device.setNetwork('none');
    await waitFor(() => expect(repository.fetches).toBe(1));
    // Forty photos make twenty rows, 4156 px in all, so the scroll to 1200 further down lies well
    // inside the grid.
    await repository.answer(photosOf(40));
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    const shown = tiles().map((tile) => tile.getAttribute('aria-label'));

    pullDown();
    // Letting go puts the indicator in `snap` first; by the time the second fetch is seen it has
    // moved on to `refresh`.
    expect(refreshMode()).toBe('snap');
    await waitFor(() => expect(repository.fetches).toBe(2));
    expect(refreshMode()).toBe('refresh');
    // The spinner lasts as long as the refresh does.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(refreshMode()).toBe('refresh');
    await repository.fail(new SocketFailure('Connection failed'));
    await waitFor(() => expect(refreshMode()).toBe('idle'));

    expect(tiles().map((tile) => tile.getAttribute('aria-label'))).toEqual(shown);
    // With photos already on screen, a failed refresh must leave them there instead of showing the
    // failure dialog that a failed first load gets.
    expect(screen.queryByText('Network error')).toBeNull();

    act(() => device.setNetwork('ethernet'));
    act(() => device.setNetwork('vpn'));
    // An absence cannot be waited for with `waitFor`, which would pass at once. The pause gives a
    // wrongly raised bar time to appear before the check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('Network connection restored')).toBeNull();

    act(() => device.setNetwork('wifi'));
    expect(await screen.findByText('Network connection restored')).toBeTruthy();
    // Scrolls away from the top first, so that the 0 expected after "REFRESH" proves that the
    // refresh itself jumped back.
    grid().scrollTop = 1200;
    fireEvent.scroll(grid());

    fireEvent.click(screen.getByRole('button', { name: 'REFRESH' }));
    expect(repository.fetches).toBe(3);
    expect(grid().scrollTop).toBe(0);
    await waitFor(() => expect(screen.queryByText('Network connection restored')).toBeNull());
  });

  it('keeps "Network connection restored" on screen for 20 seconds', async () => {
    const repository = new ScriptedRepository();
    const { device } = renderGallery(repository);
    device.setNetwork('none');
    await waitFor(() => expect(repository.fetches).toBe(1));
    await repository.answer(photosOf(4));
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    pullDown();
    await waitFor(() => expect(repository.fetches).toBe(2));
    await repository.fail(new SocketFailure('Connection failed'));
    await waitFor(() => expect(refreshMode()).toBe('idle'));

    // Switched on after the setup, whose waits need real timers. Only the two timeout functions
    // are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      act(() => device.setNetwork('wifi'));
      const bar = () => screen.queryByText('Network connection restored');
      // Stands in for `waitFor`. Advancing by 0 ms runs what is already due and lets promises
      // settle without using up the bar's 20 seconds. After 20 rounds without a bar the loop gives
      // up and the next expectation fails.
      for (let i = 0; i < 20 && !bar(); i++) await act(() => vi.advanceTimersByTimeAsync(0));
      // The bar slides in and out; it stands while its transform is none.
      const standing = () =>
        bar()?.closest<HTMLElement>('.MuiSnackbarContent-root')?.style.transform === 'none';
      expect(standing()).toBe(true);
      // 19,999 ms and then 1 more make exactly the 20,000 ms of `connectionRestoredSnackBarMs`,
      // which pins the end of the display to the millisecond.
      await act(() => vi.advanceTimersByTimeAsync(19_999));
      expect(standing()).toBe(true);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(standing()).toBe(false);
      // Leaves time for the closing animation, after which the bar is gone from the document.
      await act(() => vi.advanceTimersByTimeAsync(2_000));
      expect(bar()).toBeNull();
    } finally {
      // In `finally`, so a failed expectation does not leave the later tests waiting on timers
      // that never advance.
      vi.useRealTimers();
    }
  });

  it('starts over with a fresh state holder when its source changes, and keeps it for the same one', async () => {
    // Gains one entry per state holder, since the factory is called when a holder is made and not
    // on a plain rebuild. Its length thus tells a kept holder from a new one.
    const sources: PhotosListContentSource[] = [];
    let show = (_model: GalleryModel): void => {};
    function Switching(props: { initial: GalleryModel }) {
      const [model, setModel] = useState(props.initial);
      // Hands the state setter out of the component, so the test can change the model from
      // outside. It is assigned during render and so works once the gallery is mounted.
      show = setModel;
      return (
        <GalleryActivityWidget
          model={model}
          createRepository={(source) => {
            sources.push(source);
            return new GalleryPhotosListRepository(source);
          }}
        />
      );
    }
    const { model } = renderGallery(new ScriptedRepository(), (initial) => (
      <Switching initial={initial} />
    ));
    await waitFor(() => expect(tiles()).toHaveLength(3));

    // The same source in a new record: the same holder reloads it.
    act(() => show(new GalleryModel({ ...model })));
    await waitFor(() => expect(tiles()).toHaveLength(3));
    expect(sources).toEqual([model.contentSource]);

    const next = new PhotosListContentSource(photosOf(5));
    // A different source object gives the screen a different key, so React unmounts the old screen
    // and mounts one with its own holder. That calls the factory a second time, with `next`.
    act(() => show(new GalleryModel({ ...model, contentSource: next })));
    await waitFor(() => expect(tiles()).toHaveLength(5));
    expect(sources).toEqual([model.contentSource, next]);
  });

  it('opens the pager at the tapped photo through the navigation controller', async () => {
    const repository = new ScriptedRepository();
    const { services, model, navigatorKey } = renderGallery(repository);
    const moves: BaseActivityModel[] = [];
    services.navigationController.listeners.push({
      interceptNavigation: async (destination) => {
        moves.push(destination);
        // Answering false leaves the move to go ahead; the listener is there to record the
        // destination.
        return false;
      },
      onNavigation: () => {},
    });
    await waitFor(() => expect(repository.fetches).toBe(1));
    const photos = photosOf(5);
    await repository.answer(photos);
    await waitFor(() => expect(tiles()).toHaveLength(5));

    fireEvent.click(screen.getByRole('button', { name: 'Photo 3' }));
    await waitFor(() => expect(navigatorKey.currentState!.routes).toHaveLength(2));
    expect(moves).toEqual([model]);
    // Builds the route's element to read its props, without rendering the pager.
    const page = navigatorKey.currentState!.currentRoute!.build() as ReactElement<{
      photos: readonly Photo[];
      initialIndex: number;
      model: GalleryModel;
    }>;
    // The very list the repository answered, not a copy and not the model's own. The model holds
    // three photos, where index 3 would not exist.
    expect(page.props.photos).toBe(photos);
    expect(page.props.initialIndex).toBe(3);
    expect(page.props.model).toBe(model);
  });
});
