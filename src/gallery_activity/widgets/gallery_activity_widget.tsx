import CircularProgress from '@mui/material/CircularProgress';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import { useAppServices, usePlatform } from '../../builder_base/app_scope';
import { attachPaginationTrigger } from '../../builder_base/models/pagination_trigger_mixin';
import type { AppServices } from '../../builder_base/services/app_services';
import { centred } from '../../builder_base/widgets/centred';
import { ContentFailureDialog } from '../../builder_base/widgets/content_failure_dialog';
import { contentSourceKey } from '../../content_source/content_source';
import { GridScrollController } from '../../gallery_utilities/models/grid_scroll_controller';
import { GalleryView, tilesOnScreen } from '../../gallery_utilities/widgets/gallery_view';
import { thumbnailVariant } from '../../gallery_utilities/widgets/image_thumbnail';
import type { Cubit } from '../../toolkit/cubit';
import { CubitProvider, useCubit, useCubitListener } from '../../toolkit/cubit_provider';
import { fetchImagesAhead, preloadImages } from '../../toolkit/image_cache';
import { developerLog } from '../../toolkit/logs';
import { useDisposeOnUnmount } from '../../toolkit/dispose';
import { useMediaQuery } from '../../toolkit/media_query';
import { useMessenger } from '../../toolkit/messenger';
import { GalleryCubit } from '../models/gallery_cubit';
import type { GalleryModel } from '../models/gallery_model';
import { GalleryPhotosListRepository, type GalleryRepository } from '../models/gallery_repository';
import {
  GalleryConnectionRestored,
  GalleryFirstPageFailure,
  GalleryFirstPageInitial,
  GalleryFirstPageLoaded,
  GalleryFirstPageLoading,
  GalleryRefreshLoading,
  type GalleryState,
} from '../models/gallery_state';
import type { PhotosListContentSource } from '../models/photos_list_content_source';
import { GridPhotoItem } from './grid_photo_item';

export const connectionRestoredSnackBarMs = 20_000;

/** Makes the repository a gallery screen reads its model's source through. */
export type GalleryRepositoryFactory = (source: PhotosListContentSource) => GalleryRepository;

const photosListRepository: GalleryRepositoryFactory = (source) =>
  new GalleryPhotosListRepository(source);

interface ScreenState {
  cubit: GalleryCubit;
  controller: GridScrollController;
}

function startScreen(
  model: GalleryModel,
  services: AppServices,
  createRepository: GalleryRepositoryFactory,
): ScreenState {
  const controller = new GridScrollController();
  const { platform } = services;
  const cubit = new GalleryCubit(createRepository(model.contentSource), {
    connectivity: platform.connectivity,
    hostLookup: platform.hostLookup,
    reportUncaught: (error) => services.reportError(error),
  });
  controller.addPositionHook((element) =>
    attachPaginationTrigger(element, () => {
      developerLog('onPaginationTriggered');
      void cubit.loadNextPage();
    }),
  );
  return { cubit, controller };
}

/**
 * The gallery screen: the common scaffold around the photo grid of one `GalleryModel`. A model
 * whose source object changes (a gallery whose photos are made anew) starts over with fresh
 * state: a new state holder and scroll controller, made for the new source.
 */
export function GalleryActivityWidget(props: {
  model: GalleryModel;
  /** Where the photos come from; the model's fixed photo list unless a test says otherwise. */
  createRepository?: GalleryRepositoryFactory;
}): ReactNode {
  const { model, createRepository = photosListRepository } = props;
  return (
    <BaseActivityWidget model={model}>
      <GallerySourceScreen
        key={contentSourceKey(model.contentSource)}
        model={model}
        createRepository={createRepository}
      />
    </BaseActivityWidget>
  );
}

/**
 * One source's grid. It owns the gallery's state holder and the grid's scroll controller, and
 * reloads the first page every time it is built, a change of the screen's size or orientation
 * included.
 */
function GallerySourceScreen(props: {
  model: GalleryModel;
  createRepository: GalleryRepositoryFactory;
}): ReactNode {
  const { model, createRepository } = props;
  const services = useAppServices();
  const [screen] = useState(() => startScreen(model, services, createRepository));
  const { cubit, controller } = screen;
  // Read for its rebuilds: the screen depends on the screen's size and orientation.
  useMediaQuery();

  useDisposeOnUnmount(() => {
    void cubit.close();
    controller.dispose();
  });

  useEffect(() => {
    void cubit.loadFirstPage();
  });

  return (
    <CubitProvider type={GalleryCubit} value={cubit}>
      <GalleryBody model={model} controller={controller} />
    </CubitProvider>
  );
}

interface FrameStore<S> {
  read(): S;
  subscribe(onChange: () => void): () => void;
}

/**
 * The holder's state as of the coming frame. Several states emitted before a frame draws only the
 * last one, so a reload whose photos arrive at once never takes the grid (and the decoded images
 * in it) down for the loading state in between.
 */
function frameStore<S>(cubit: Cubit<S>): FrameStore<S> {
  let snapshot = cubit.state;
  return {
    read: () => snapshot,
    subscribe: (onChange) => {
      let frame: number | null = null;
      const sync = () => {
        frame = null;
        if (snapshot === cubit.state) return;
        snapshot = cubit.state;
        onChange();
      };
      const schedule = () => {
        frame ??= requestAnimationFrame(sync);
      };
      const unsubscribe = cubit.subscribe(schedule);
      if (snapshot !== cubit.state) schedule();
      return () => {
        unsubscribe();
        if (frame !== null) cancelAnimationFrame(frame);
      };
    },
  };
}

function useFrameState<S>(cubit: Cubit<S>): S {
  const store = useMemo(() => frameStore(cubit), [cubit]);
  return useSyncExternalStore(store.subscribe, store.read, store.read);
}

function GalleryBody(props: { model: GalleryModel; controller: GridScrollController }): ReactNode {
  const { model, controller } = props;
  const cubit = useCubit(GalleryCubit);
  const state: GalleryState = useFrameState(cubit);
  const messenger = useMessenger();
  const { assets } = usePlatform();
  const media = useMediaQuery();
  // The first screenful of thumbnails loads while the grid is still being built; the tiles take
  // the loads over, with their spinner and fade.
  const cancelPreload = useRef<(() => void) | null>(null);
  useEffect(() => () => cancelPreload.current?.(), []);

  useCubitListener(cubit, (emitted) => {
    if (emitted instanceof GalleryFirstPageLoaded && cancelPreload.current === null) {
      const { size, devicePixelRatio } = media;
      const { photos } = emitted;
      const { count, tileExtent } = tilesOnScreen(
        size.width,
        size.height,
        model.crossAxisCount,
        photos.length,
      );
      const urls = photos
        .slice(0, count)
        .map((photo) => assets.url(thumbnailVariant(photo, tileExtent, devicePixelRatio)));
      cancelPreload.current = preloadImages(urls);
    } else if (emitted instanceof GalleryRefreshLoading) {
      controller.jumpTo(0);
    } else if (emitted instanceof GalleryConnectionRestored) {
      messenger.showSnackBar({
        content: 'Network connection restored',
        action: { label: 'REFRESH', onPressed: () => void cubit.refreshPage() },
        durationMs: connectionRestoredSnackBarMs,
      });
    }
  });

  const refresh = useCallback(() => cubit.refreshPage(), [cubit]);
  const retry = useCallback(() => void cubit.loadFirstPage(), [cubit]);
  const photos = state.photos;
  const itemBuilder = useCallback(
    (index: number) => (
      <GridPhotoItem tileStyle={model.tileStyle} photos={photos} index={index} model={model} />
    ),
    [model, photos],
  );
  // Fetched ahead, the coming rows' thumbnails show as cached ones: a fling then draws no spinner
  // and no fade for every tile it brings in, which cost the grid's frames most of their time
  // (docs/decisions/grid-fetches-ahead.md).
  const { devicePixelRatio } = media;
  const fetchAhead = useCallback(
    (indices: readonly number[], tileExtent: number) => {
      const urls = indices.flatMap((index) => {
        const photo = photos[index];
        return photo ? [assets.url(thumbnailVariant(photo, tileExtent, devicePixelRatio))] : [];
      });
      fetchImagesAhead(urls);
    },
    [photos, assets, devicePixelRatio],
  );

  if (state instanceof GalleryFirstPageInitial || state instanceof GalleryFirstPageLoading) {
    return (
      <div style={centred}>
        <CircularProgress />
      </div>
    );
  }
  if (state instanceof GalleryFirstPageFailure) {
    return <ContentFailureDialog title={state.title} message={state.message} onRetry={retry} />;
  }
  return (
    <GalleryView
      onRefresh={refresh}
      controller={controller}
      itemCount={photos.length}
      crossAxisCount={model.crossAxisCount}
      itemBuilder={itemBuilder}
      onItemsAhead={fetchAhead}
    />
  );
}
