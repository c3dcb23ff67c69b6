import { useEffect, useLayoutEffect, useRef } from 'react';
import { useCubit } from '../../../toolkit/cubit_provider';
import { useMediaQuery, WholeScreen } from '../../../toolkit/media_query';
import { useNavigator, useRoute } from '../../../toolkit/navigator';
import { argbToCss } from '../../../toolkit/theme';
import { addPostFrameCallback } from '../../../toolkit/after_frame';
import { loadDeclaredFonts } from '../../../toolkit/fonts';
import { markStartup } from '../../../toolkit/startup_marks';
import { useAppServices } from '../../app_scope';
import { prefetchScreens } from '../lazy_screen';
import { SingleListenerStream } from '../../helpers/single_listener_stream';
import { AgreementCubit } from '../../models/agreement_cubit';
import type { BaseActivityModel } from '../base_activity_model';
import { takeOverBootSplash } from './boot_splash';
import { SplashExit } from './splash_exit';
import { splashRingPlacement } from './splash_layout';
import type { SplashScreenActivityModel } from './splash_screen_activity_model';
import './splash_ring.css';

// Lets start-up measurements see when the picture was first painted.
const elementTiming: Record<string, string> = { elementtiming: 'splash' };

type SplashProps = { model: SplashScreenActivityModel; homeModel: BaseActivityModel };

// The splash spans the whole screen, as the page paints it before the app runs.
export function SplashScreenActivity(props: SplashProps) {
  return (
    <WholeScreen>
      <SplashScreen {...props} />
    </WholeScreen>
  );
}

function SplashScreen(props: SplashProps) {
  const { model, homeModel } = props;
  const services = useAppServices();
  const navigator = useNavigator();
  const route = useRoute();
  const agreement = useCubit(AgreementCubit);
  const { size } = useMediaQuery();
  const ringRef = useRef<HTMLDivElement>(null);

  // Before this first frame is painted, so that the page's splash hands over within it.
  useLayoutEffect(() => {
    markStartup('splash-mounted');
    if (ringRef.current) takeOverBootSplash(ringRef.current);
  }, []);

  // Once its own frame is on screen, the splash fetches the screens, builds the home screen,
  // hidden, and loads the fonts, so that its hand-over only has to show it; not when it has
  // already handed over.
  useEffect(
    () =>
      addPostFrameCallback(
        () =>
          void prefetchScreens().then(() => {
            if (!route.isCurrent) return;
            navigator.prepareNamed(homeModel.id);
            void loadDeclaredFonts();
          }),
      ),
    [homeModel, navigator, route],
  );

  // With its first frame rather than after it: the countdown starts at the gate's opening, and
  // the gate is open when the splash mounts.
  useLayoutEffect(() => {
    // The ads start-up makes the reporter first, but it can fail before that (its report is
    // then all there is); the splash then counts down its own delays, and no server sends any.
    const splashDelays = services.adReporter?.splashDelays ?? new SingleListenerStream<number>();
    const exit = new SplashExit({
      agreement,
      splashDelays,
      minDuration: model.minDuration,
      maxDuration: model.maxDuration,
      onLeave: () =>
        void services.navigationController
          .replaceWithActivity(homeModel, navigator)
          .then(() => markStartup('hand-over-done')),
    });
    exit.attach();
    return () => {
      exit.dispose();
      void services.platform.systemUi.setMode('manual');
    };
  }, [agreement, homeModel, model, navigator, services]);

  const ring = splashRingPlacement(size, model);
  const assets = services.platform.assets;
  return (
    <div
      data-testid="splash"
      {...elementTiming}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        backgroundImage: `url("${assets.url(model.backgroundImage)}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <div
        ref={ringRef}
        data-testid="splash-ring"
        className="splash-ring"
        role="progressbar"
        aria-label="Loading"
        style={{
          position: 'absolute',
          left: ring.left,
          top: ring.top,
          width: ring.side,
          height: ring.side,
          color: argbToCss(model.progressColor),
        }}
      >
        <SplashRing side={ring.side} />
      </div>
      <img
        alt=""
        src={assets.url(model.logoImage)}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: 80,
          height: 80,
          objectFit: 'contain',
          transform: 'translate(-50%, -50%)',
        }}
      />
    </div>
  );
}

/**
 * The indeterminate ring: a circle of stroke 4 logical pixels in a box of `side`, drawn in a
 * 44-unit view box like the toolkit's other progress indicators. It spins by the rules of
 * splash_ring.css, which the page's own splash shares.
 */
function SplashRing(props: { side: number }) {
  const thickness = (4 * 44) / props.side;
  return (
    <svg viewBox="22 22 44 44" width={props.side} height={props.side}>
      <circle cx={44} cy={44} r={(44 - thickness) / 2} strokeWidth={thickness} />
    </svg>
  );
}
