// @vitest-environment happy-dom
import { expect, it, vi } from 'vitest';
import { CubitProvider } from '../../../toolkit/cubit_provider';
import { AgreementCubit } from '../../models/agreement_cubit';
import { mountApp } from '../../test_support/mount_app';
import { testAppModel } from '../../test_support/test_app_model';
import { SplashScreenActivity } from './splash_screen_activity';
import { SplashScreenActivityModel } from './splash_screen_activity_model';

// The failure is simulated by leaving the services without an ad reporter, so the splash falls
// back to a delay stream of its own that nothing feeds.
it('leaves on its own delay when the ads start-up failed before it made the reporter', async () => {
  const appModel = testAppModel();
  const home = appModel.activityList.find((a) => a.model.id === appModel.homeRoute)!.model;
  // Equal bounds fix the random wait: 20 + floor(random × 1) is 20 for any draw, short enough for
  // real timers.
  const model = new SplashScreenActivityModel({
    minDuration: 20,
    maxDuration: 20,
    backgroundImage: 's.png',
    logoImage: 'l.png',
    progressColor: 0xff000000,
    progressSize: 40,
    progressX: 1,
    progressY: 1,
    backgroundWidth: 2,
    backgroundHeight: 2,
  });
  const { services, routeNames } = mountApp({
    appModel,
    initialRoute: '/splash',
    routes: {
      '/splash': () => (
        <CubitProvider type={AgreementCubit} create={() => new AgreementCubit()}>
          <SplashScreenActivity model={model} homeModel={home} />
        </CubitProvider>
      ),
    },
  });
  expect(services.adReporter).toBeNull();
  // The gate and the countdown run in real time, so the check polls; the list must hold home
  // alone, as the splash is replaced and not left underneath.
  await vi.waitFor(() => expect(routeNames()).toEqual([home.id]));
});
