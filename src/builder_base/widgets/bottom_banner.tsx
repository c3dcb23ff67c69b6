import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { BannerFrame, BannerHandle } from '../../platform/ads/ads';
import { CubitProvider, useCubit, useCubitState } from '../../toolkit/cubit_provider';
import { developerLog } from '../../toolkit/logs';
import { useScreenPadding } from '../../toolkit/media_query';
import { useSnackBarShown } from '../../toolkit/messenger';
import { useIsCurrentRoute, useRoute } from '../../toolkit/navigator';
import type { BaseActivityModel } from '../activities/base_activity_model';
import { useAppServices } from '../app_scope';
import { BannerStateCubit } from '../models/banner_state_cubit';
import { useScaffold } from './scaffold';

export const bannerWidth = 320;
export const bannerHeight = 50;

type BannerModel = Pick<BaseActivityModel, 'bannerEnabled' | 'bannerNetworks'>;

/** The bottom strip of an activity's screen: the banner strip, or nothing when banners are off. */
export function bottomBannerFor(model: BannerModel): ReactNode {
  if (model.bannerEnabled !== true) {
    return <div data-testid="no-banner" style={{ width: 0, height: 0 }} />;
  }
  return <BottomBanner model={model} />;
}

export function BottomBanner(props: { model: BannerModel }): ReactNode {
  return (
    <CubitProvider type={BannerStateCubit} create={() => new BannerStateCubit()}>
      <BannerStrip model={props.model} />
    </CubitProvider>
  );
}

function BannerStrip(props: { model: BannerModel }): ReactNode {
  // The strip draws the same in its only state; the holder is kept for the screens that read it.
  useCubitState(useCubit(BannerStateCubit));
  const { bannerManager } = useAppServices();
  // Chosen on every build; a banner view already on screen keeps the ad it created first.
  const controller = bannerManager.chooseController(props.model);
  return (
    <div
      data-testid="banner-strip"
      style={{ borderTop: '0.5px solid #000', paddingTop: 16, paddingBottom: 8 }}
    >
      {/* The scaffold below already keeps the strip above the system navigation bar. */}
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        {controller && (
          <AdmobBannerWidget
            adUnitId={controller.adUnitId}
            onImpression={() => controller.listener.onBannerImpression(controller)}
          />
        )}
      </div>
    </div>
  );
}

const sameFrame = (a: BannerFrame | null, b: BannerFrame | null) =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.x === b.x &&
    a.y === b.y &&
    a.width === b.width &&
    a.height === b.height);

/** Frames a moved box must stay put for before the banner is taken as settled. */
const settledFrames = 3;

/**
 * One standard banner. The SDK draws it over the app, not in the page, so the view reserves the
 * 320 × 50 box and tells the ad where that box is on screen, or that it is covered.
 */
function AdmobBannerWidget(props: { adUnitId: string; onImpression: () => void }): ReactNode {
  const { platform } = useAppServices();
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const ad = useRef<BannerHandle | null>(null);
  const onImpression = useRef(props.onImpression);
  useLayoutEffect(() => {
    onImpression.current = props.onImpression;
  });

  // The first ad unit wins: a rebuild that picks another controller keeps this ad.
  const [adUnitId] = useState(props.adUnitId);
  useEffect(() => {
    let live = true;
    const handle = platform.ads.loadBanner(adUnitId, {
      onLoaded: () => live && setLoaded(true),
      onFailedToLoad: () => {
        if (!live) return;
        setFailed(true);
        live = false;
        handle.dispose();
        ad.current = null;
      },
      onImpression: () => {
        if (!live) return;
        onImpression.current();
        developerLog(
          `Admob banner imp ${handle.description} loaded: ${handle.adapterClassName ?? 'null'}`,
        );
      },
    });
    ad.current = handle;
    return () => {
      if (live) handle.dispose();
      live = false;
      ad.current = null;
    };
  }, [platform, adUnitId]);

  const visible = useUncovered();
  useFollowFrame(box, ad, visible && loaded && !failed);

  if (failed) return <div data-testid="banner-view" style={{ width: 0, height: 0 }} />;
  return (
    <div
      ref={box}
      data-testid="banner-view"
      data-banner-state={loaded ? 'loaded' : 'loading'}
      style={{ width: bannerWidth, height: bannerHeight, flex: 'none' }}
    />
  );
}

/**
 * Whether nothing of the app lies over the strip: its route on top, no part of the drawer on
 * screen, no snack bar (they rise from the bottom edge, over the strip), app in front.
 */
function useUncovered(): boolean {
  const current = useIsCurrentRoute();
  const snackBar = useSnackBarShown();
  const { drawerVisible } = useScaffold();
  const { platform } = useAppServices();
  const [resumed, setResumed] = useState(true);
  useEffect(() => {
    const subscription = platform.lifecycle.addStateListener((state) =>
      setResumed(state === 'resumed'),
    );
    return () => subscription.remove();
  }, [platform]);
  return current && !drawerVisible && !snackBar && resumed;
}

/**
 * Keeps the ad at the box's place on screen while `show` holds, and off screen otherwise. The box
 * moves without a React render of this view (a page transition, a resize, the system bars shown
 * or hidden), so after every cause of a move the frame is measured each animation frame until it
 * has stood still for a few.
 */
function useFollowFrame(
  box: React.RefObject<HTMLDivElement | null>,
  ad: React.RefObject<BannerHandle | null>,
  show: boolean,
): void {
  const route = useRoute();
  // The scaffolds and the side safe area lay the app out by the insets: a new system UI mode or
  // inset moves the box, with no resize and no navigation (an ad closing over the same screen).
  const { top, bottom, left, right } = useScreenPadding();
  // A new ad stands off screen until it is given a frame.
  const given = useRef<BannerFrame | null>(null);
  useEffect(() => {
    const place = (frame: BannerFrame | null) => {
      if (sameFrame(given.current, frame)) return;
      given.current = frame;
      ad.current?.setFrame(frame);
    };
    if (!show) {
      place(null);
      return;
    }
    let request = 0;
    let still = 0;
    let last: BannerFrame | null = null;
    const measure = (): BannerFrame | null => {
      const rect = box.current?.getBoundingClientRect();
      if (!rect || rect.width === 0) return null;
      return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
    };
    const step = () => {
      const frame = measure();
      place(frame);
      still = sameFrame(frame, last) ? still + 1 : 0;
      last = frame;
      request = still < settledFrames ? requestAnimationFrame(step) : 0;
    };
    const follow = () => {
      still = 0;
      if (request === 0) request = requestAnimationFrame(step);
    };
    step();
    follow();
    window.addEventListener('resize', follow);
    const unsubscribe = route.navigator?.subscribe(follow);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(follow);
    if (box.current) observer?.observe(box.current);
    return () => {
      cancelAnimationFrame(request);
      window.removeEventListener('resize', follow);
      unsubscribe?.();
      observer?.disconnect();
    };
  }, [box, ad, show, route, top, bottom, left, right]);
}
