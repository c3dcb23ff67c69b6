/*
 * Gathers the app's whole configuration into one frozen record: identity, activities, theme,
 * drawer, ad controllers and the settings of the reporting, rating and consent features.
 * Activities enter it through the narrow `AppActivity` interface, which is all a reader of the
 * list can rely on. Apart from `FieldRecord` the imports are types, erased at build time, so
 * loading this module loads none of the modules it describes.
 */
import type { ReactNode } from 'react';
import { FieldRecord } from '../../toolkit/field_record';
import type { ThemeRecord } from '../../toolkit/theme';
import type { BaseActivityModel } from '../activities/base_activity_model';
import type { SplashScreenActivityModel } from '../activities/splash_screen_activity/splash_screen_activity_model';
import type {
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from '../services/ads/ads_init';
import type { DashboardWidget } from '../widgets/dashboard_elements/dashboard_widget';
import type { AppDrawer } from './app_drawer_model';
import type { AdReporterModel } from './ad_reporter_model';
import type { ConsentFormConfig } from './consent_form_config';
import type { RateAppConfig } from './rate_app_config';
import type { SentryConfig } from './sentry_config';

/**
 * An activity as the app model holds it. `BaseActivity` implements it; the record names only
 * this, because an activity's screen reads the app model back.
 */
export interface AppActivity {
  readonly model: BaseActivityModel;
  readonly dashboardCards: ReadonlyMap<string, DashboardWidget>;
  getActivity(): ReactNode;
}

export interface AppModelFields {
  appName: string;
  versionName: string;
  versionCode: number;
  packageName: string;
  builderVersion: string;
  activityList: readonly AppActivity[];
  theme: ThemeRecord;
  appDrawer: AppDrawer;
  interstitialAds: readonly InsterstitialController[];
  rewardAds: readonly RewardedController[];
  bannerAds: readonly BannerController[];
  nativeAds: readonly NativeAdController[];
  interstitialDelay: number;
  splashScreenActivityModel: SplashScreenActivityModel;
  homeRoute: string;
  adReporterModel: AdReporterModel;
  flurryAndroidApiKey: string;
  flurryIosApiKey: string;
  rateAppConfig: RateAppConfig;
  oneSignalAppId: string;
  sentryConfig: SentryConfig;
  projectId: string;
  consentFormConfig: ConsentFormConfig;
}

/** The root configuration record, built once at start-up and never replaced. */
export class AppModel extends FieldRecord<AppModelFields>() {
  constructor(fields: AppModelFields) {
    super(fields);
    // The freeze is shallow: assigning a field throws, but the objects held, such as the drawer
    // with its scroll controller, stay mutable. A subclass could not add fields of its own, since
    // they would be defined after this call.
    Object.freeze(this);
  }
}
