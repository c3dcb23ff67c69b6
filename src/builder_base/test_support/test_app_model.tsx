// A small app made of framework pieces only, so that framework tests need neither the generated
// configuration nor a feature. Every call builds fresh records and ad units: no test sees the
// run-time state (a banner's listener, an ad's load) that another one left behind.
import type { ReactNode } from 'react';
import { BaseActivity } from '../activities/base_activity';
import {
  BaseActivityModel,
  SearchType,
  type BaseActivityModelFields,
} from '../activities/base_activity_model';
import { BaseActivityWidget } from '../activities/base_activity_widget';
import { SplashScreenActivityModel } from '../activities/splash_screen_activity/splash_screen_activity_model';
import { AdReporterModel } from '../models/ad_reporter_model';
import { AppModel, type AppModelFields } from '../models/app_model';
import { ConsentFormConfig } from '../models/consent_form_config';
import { faSolid } from '../models/icon_data';
import { RateAppConfig } from '../models/rate_app_config';
import { SentryConfig } from '../models/sentry_config';
import { AdmobBanner } from '../services/ads/admob/admob_banner';
import { AdmobInterstitial } from '../services/ads/admob/admob_interstitial';
import { AppDrawer, DrawerDivider, DrawerTile } from '../models/app_drawer_model';
import { themeFromColorScheme } from '../../toolkit/theme';

export class TestPageModel extends BaseActivityModel<BaseActivityModelFields> {
  readonly typeName = 'TestPageModel';
  readonly activityKind = 'test_page_activity';
  readonly semanticLabel = 'Test page';
}

/** A screen in the common scaffold whose body names its page. */
export class TestPageActivity extends BaseActivity<TestPageModel> {
  constructor(model: TestPageModel) {
    super(model, new Map());
  }

  buildScreen(model: TestPageModel): ReactNode {
    return (
      <BaseActivityWidget model={model}>
        <p>{model.title} body</p>
      </BaseActivityWidget>
    );
  }
}

/** A page that takes banners and interstitials of the AdMob networks and has a back control. */
export function testPage(
  id: string,
  title: string,
  fields: Partial<BaseActivityModelFields> = {},
): TestPageModel {
  return new TestPageModel({
    id,
    icon: faSolid(0xf302),
    title,
    searchType: SearchType.none,
    keywords: [],
    navigationType: 'backButton',
    appBarActions: [],
    bannerEnabled: true,
    interstitialEnabled: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
    ...fields,
  });
}

/**
 * The test app's screens: a home page with the drawer, two plain pages, and an about page that
 * takes no ads.
 */
export function testActivities() {
  const activity = (model: TestPageModel) => new TestPageActivity(model);
  return {
    home: activity(testPage('/home', 'Home', { navigationType: 'drawer' })),
    alpha: activity(testPage('/alpha', 'Alpha')),
    beta: activity(testPage('/beta', 'Beta')),
    about: activity(
      testPage('/about', 'About', {
        navigationType: 'null',
        bannerEnabled: false,
        interstitialEnabled: false,
        bannerNetworks: [],
        interstitialNetworks: [],
      }),
    ),
  };
}

export const testTheme = () =>
  themeFromColorScheme({
    brightness: 'light',
    primary: 0xff1565c0,
    onPrimary: 0xffffffff,
    secondary: 0xff00796b,
    onSecondary: 0xff000000,
    error: 0xffb00020,
    onError: 0xffffffff,
    surface: 0xffffffff,
    onSurface: 0xff000000,
    primaryContainer: 0xff90caf9,
    secondaryContainer: 0xff80deea,
    background: 0xfffafafa,
    onBackground: 0xff000000,
  });

export const testRateMessage = 'Would you rate the test app?';

/**
 * The test app's root record: the screens of `testActivities` (home first), a drawer of home, a
 * divider and the two plain pages, one AdMob banner and interstitial unit and a gap of 60 s
 * between interstitials. `fields` replace any of it.
 */
export function testAppModel(fields: Partial<AppModelFields> = {}): AppModel {
  const { home, alpha, beta, about } = testActivities();
  const packageName = 'com.example.testapp';
  return new AppModel({
    appName: 'Test App',
    versionName: '1.0.0',
    versionCode: 1,
    packageName,
    builderVersion: '1.0.0',
    activityList: [home, alpha, beta, about],
    theme: testTheme(),
    appDrawer: new AppDrawer({
      tiles: [
        new DrawerTile({ model: home.model, showIcon: true, dense: false }),
        new DrawerDivider({ height: 10, thickness: 1, indent: 15 }),
        new DrawerTile({ model: alpha.model, showIcon: true, dense: false }),
        new DrawerTile({ model: beta.model, showIcon: true, dense: false }),
      ],
      title: 'TEST APP',
      subtitle: '',
      headerImage: '',
    }),
    interstitialAds: [new AdmobInterstitial('test-interstitial')],
    rewardAds: [],
    bannerAds: [new AdmobBanner('test-banner')],
    nativeAds: [],
    interstitialDelay: 60_000,
    splashScreenActivityModel: new SplashScreenActivityModel({
      minDuration: 3000,
      maxDuration: 5000,
      backgroundImage: 'splash.png',
      logoImage: 'logo.png',
      progressColor: 0xff1565c0,
      progressSize: 40,
      progressX: 200,
      progressY: 400,
      backgroundWidth: 400,
      backgroundHeight: 800,
    }),
    homeRoute: home.model.id,
    adReporterModel: new AdReporterModel({
      serverUrl: 'https://reports.example.com',
      appId: 'app-1',
      signingKey: '0a1b2c3d',
      reportingEnabled: true,
    }),
    flurryAndroidApiKey: 'flurry-android-key',
    flurryIosApiKey: 'flurry-ios-key',
    rateAppConfig: new RateAppConfig({
      showOnStart: true,
      showOnExit: false,
      minDays: 1,
      remindDays: 1,
      storeId: packageName,
      message: testRateMessage,
    }),
    oneSignalAppId: 'onesignal-app-id',
    sentryConfig: new SentryConfig({ userId: 'test-user', dsn: '' }),
    projectId: 'test-project',
    consentFormConfig: new ConsentFormConfig({
      publisherId: 'pub-0000000000000000',
      privacyPolicyUrl: 'https://example.com/privacy',
    }),
    ...fields,
  });
}
