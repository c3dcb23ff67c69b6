import { systemBarIconsFor, useSystemBarIcons } from '../../builder_base/helpers/system_bar_icons';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppModel, useAppServices, usePlatform } from '../../builder_base/app_scope';
import { toolbarHeight } from '../../builder_base/widgets/app_bar/toolbar';
import type { Photo } from '../../gallery_utilities/models/photo';
import { CubitProvider, useCubit, useCubitState } from '../../toolkit/cubit_provider';
import { useMediaQuery } from '../../toolkit/media_query';
import { useMessenger } from '../../toolkit/messenger';
import { PageRoute, usePopGuard, useNavigator, useRoute } from '../../toolkit/navigator';
import { argbToCss } from '../../toolkit/theme';
import { AppThemeProvider } from '../../toolkit/theme_bridge';
import { CropCubit } from '../models/crop_cubit';
import { CropLoading, ImageCropping } from '../models/crop_state';
import type { GalleryModel } from '../models/gallery_model';
import { SetWallpaperCubit } from '../models/set_wallpaper_cubit';
import { CropController } from '../models/crop_controller';
import { CropScreen } from './photo_page_view_widgets/crop_screen';
import { PagerAppBar, PagerBackButton } from './photo_page_view_widgets/pager_app_bar';
import { PagerBottomBar } from './photo_page_view_widgets/pager_bottom_bar';
import { PagerToolbar } from './photo_page_view_widgets/pager_toolbar';
import { PhotoPageController } from '../models/photo_page_controller';
import { PhotoViewGallery } from './photo_page_view_widgets/photo_view_gallery';
import { controlsAfter, type PhotoViewScaleState } from '../models/scale_state';
import {
  createCropCubit,
  createSetWallpaperCubit,
  useWallpaperFlow,
} from './photo_page_view_widgets/wallpaper_flow';

type PhotoPageViewProps = {
  photos: readonly Photo[];
  initialIndex: number;
  model: GalleryModel;
};

/**
 * The full-screen pager over a gallery's photos, opened at `initialIndex`: swipe between photos,
 * zoom them, share one or set it as the wallpaper. It owns the crop and wallpaper state holders.
 */
export function PhotoPageView(props: PhotoPageViewProps): ReactNode {
  const services = useAppServices();
  return (
    <CubitProvider type={CropCubit} create={() => createCropCubit(services)}>
      <CubitProvider type={SetWallpaperCubit} create={() => createSetWallpaperCubit(services)}>
        <PhotoPageViewState {...props} />
      </CubitProvider>
    </CubitProvider>
  );
}

/**
 * The route that opens the pager. The screen below stays drawn under it, so that the pager can
 * close back into the thumbnail it opened from. The photo's zoom out of its thumbnail is the
 * whole entrance: the bars are in place from the first frame, covering the gallery's.
 */
export function photoPageRoute(props: PhotoPageViewProps): PageRoute {
  return new PageRoute({
    builder: () => <PhotoPageView {...props} />,
    opaque: false,
    entranceTransition: false,
  });
}

function PhotoPageViewState(props: PhotoPageViewProps): ReactNode {
  const { photos, initialIndex, model } = props;
  const appModel = useAppModel();
  const theme = model.theme ?? appModel.theme;
  // The bar takes the gallery's colour; below it everything is the pager's black.
  useSystemBarIcons({ statusBar: systemBarIconsFor(theme).statusBar, navigationBar: 'light' });
  const platform = usePlatform();
  const cropCubit = useCubit(CropCubit);
  const setWallpaperCubit = useCubit(SetWallpaperCubit);
  const cropState = useCubitState(cropCubit);
  const navigator = useNavigator();
  const route = useRoute();
  const messenger = useMessenger();
  const { size, padding } = useMediaQuery();

  const [cropController] = useState(() => new CropController());
  const [pageController] = useState(() => new PhotoPageController(initialIndex));
  const [currentPage, setCurrentPage] = useState(initialIndex);
  const [showControls, setShowControls] = useState(true);
  const [closing, setClosing] = useState(false);
  const viewport = useRef<HTMLDivElement>(null);

  const shown = useRef(false);
  const leaving = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const onScreen = useCallback(() => shown.current && route.isActive && !leaving.current, [route]);

  useWallpaperFlow({
    cropCubit,
    setWallpaperCubit,
    navigator,
    messenger,
    theme,
    tempFiles: platform.tempFiles,
    onScreen,
  });

  const cropping = cropState instanceof ImageCropping;

  // Back on the pager plays the closing animation into the thumbnail before the route goes, when
  // the thumbnail's screen stays drawn under the pager; the navigator holds further backs until
  // it has gone, so each of them still counts. On the crop screen the photo is not on screen, so
  // the route goes at once.
  const closesToThumbnail = !cropping && !closing && !route.opaque;
  usePopGuard(!closesToThumbnail, (didPop) => {
    if (didPop || !closesToThumbnail) return;
    navigator.leaveBy(route, (done) => {
      if (!pageController.closeToThumbnail(done)) return false;
      leaving.current = true;
      setClosing(true);
      return true;
    });
  });

  const onScaleStateChanged = useCallback((state: PhotoViewScaleState) => {
    if (state === 'zoomedOut') {
      setShowControls((shownBefore) => controlsAfter('zoomedOut', shownBefore));
    }
  }, []);
  const onTap = useCallback(() => setShowControls((before) => controlsAfter('tap', before)), []);
  const onZoom = useCallback(() => {
    pageController.zoomTo('covering');
    setShowControls((before) => controlsAfter('zoomButton', before));
  }, [pageController]);

  const currentPhoto = photos[currentPage] ?? photos[initialIndex]!;
  const controlsVisible = showControls && !closing;
  const background = showControls ? argbToCss(theme.colorScheme.background) : '#000';

  return (
    <section aria-label="Photo viewer" style={{ position: 'absolute', inset: 0 }}>
      <AppThemeProvider record={theme}>
        {/* Before the photos, so that the area they centre in is measured when they open. */}
        {!cropping && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              zIndex: 1,
              display: 'flex',
              flexDirection: 'column',
              pointerEvents: 'none',
            }}
          >
            <div
              ref={viewport}
              data-testid="photo-viewport"
              style={{ position: 'relative', flex: 1, minHeight: 0 }}
            >
              {controlsVisible && (
                <div
                  style={{ position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'auto' }}
                >
                  <PagerAppBar title={currentPhoto.title} leading={<PagerBackButton />} />
                </div>
              )}
              {controlsVisible && (
                <PagerToolbar
                  photos={photos}
                  currentPhoto={currentPhoto}
                  pageController={pageController}
                  onZoom={onZoom}
                  style={{
                    position: 'absolute',
                    top: padding.top + toolbarHeight + 16,
                    insetInlineEnd: 16,
                    pointerEvents: 'auto',
                  }}
                />
              )}
              {cropState instanceof CropLoading && (
                <div
                  style={{
                    position: 'absolute',
                    inset: 0,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <CircularProgress aria-label="Preparing the wallpaper" />
                </div>
              )}
            </div>
            <PagerBottomBar model={model} />
          </div>
        )}
        <PhotoViewGallery
          photos={photos}
          controller={pageController}
          urlOf={(path) => platform.assets.url(path)}
          screen={size}
          viewport={viewport}
          background={background}
          hidden={cropping}
          onPageChanged={setCurrentPage}
          onTap={onTap}
          onScaleStateChanged={onScaleStateChanged}
        />
        {cropState instanceof ImageCropping && (
          <CropScreen
            photo={cropState.photo}
            image={cropState.image}
            controller={cropController}
            model={model}
          />
        )}
      </AppThemeProvider>
    </section>
  );
}
