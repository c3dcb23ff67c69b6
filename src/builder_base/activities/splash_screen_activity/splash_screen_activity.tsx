import CircularProgress from '@mui/material/CircularProgress';
import { useEffect } from 'react';
import { useCubit } from '../../../toolkit/cubit_provider';
import { useMediaQuery } from '../../../toolkit/media_query';
import { useNavigator } from '../../../toolkit/navigator';
import { argbToCss } from '../../../toolkit/theme';
import { addPostFrameCallback } from '../../../toolkit/after_frame';
import { useAppServices } from '../../app_scope';
import { prefetchScreens } from '../lazy_screen';
import { AgreementCubit } from '../../models/agreement_cubit';
import type { BaseActivityModel } from '../base_activity_model';
import { SplashExit } from './splash_exit';
import { splashRingPlacement } from './splash_layout';
import type { SplashScreenActivityModel } from './splash_screen_activity_model';

// Lets start-up measurements see when the picture was first painted.
const elementTiming: Record<string, string> = { elementtiming: 'splash' };

export function SplashScreenActivity(props: {
  model: SplashScreenActivityModel;
  homeModel: BaseActivityModel;
}) {
  const { model, homeModel } = props;
  const services = useAppServices();
  const navigator = useNavigator();
  const agreement = useCubit(AgreementCubit);
  const { size } = useMediaQuery();

  useEffect(() => addPostFrameCallback(() => void prefetchScreens()), []);

  useEffect(() => {
    const reporter = services.adReporter;
    if (!reporter) throw new Error('The ads start-up creates the reporter before the first screen');
    const exit = new SplashExit({
      agreement,
      splashDelays: reporter.splashDelays,
      minDuration: model.minDuration,
      maxDuration: model.maxDuration,
      onLeave: () => void services.navigationController.replaceWithActivity(homeModel, navigator),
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
        data-testid="splash-ring"
        style={{
          position: 'absolute',
          left: ring.left,
          top: ring.top,
          width: ring.side,
          height: ring.side,
        }}
      >
        <CircularProgress
          size={ring.side}
          // The ring's stroke is 4 logical pixels; MUI measures thickness against a 44-unit box.
          thickness={(4 * 44) / ring.side}
          sx={{ color: argbToCss(model.progressColor), display: 'block' }}
        />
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
