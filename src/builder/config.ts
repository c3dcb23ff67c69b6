// The generated configuration of this app. Every value is created on its first read and then
// kept, and values reach one another only through such reads.
import { AboutActivity } from '../about_activity/about_activity';
import { AboutModel } from '../about_activity/models/about_model';
import { SplashScreenActivityModel } from '../builder_base/activities/splash_screen_activity/splash_screen_activity_model';
import {
  SearchType,
  NativeAdActivitySettings,
} from '../builder_base/activities/base_activity_model';
import type { BaseActivity } from '../builder_base/activities/base_activity';
import { lazy } from '../builder_base/helpers/lazy';
import { AdReporterModel } from '../builder_base/models/ad_reporter_model';
import { faRegular, faSolid } from '../builder_base/models/icon_data';
import { AdmobBanner } from '../builder_base/services/ads/admob/admob_banner';
import { AdmobInterstitial } from '../builder_base/services/ads/admob/admob_interstitial';
import type {
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from '../builder_base/services/ads/ads_init';
import {
  ActivityCard,
  LinkCard,
  type DashboardCardFields,
} from '../builder_base/widgets/dashboard_elements/dashboard_card';
import { AppDrawer, DrawerDivider, DrawerTile } from '../builder_base/models/app_drawer_model';
import { DashboardActivity } from '../dashboard_activity/dashboard_activity';
import {
  DashboardModel,
  DashboardWidgetFactory,
} from '../dashboard_activity/models/dashboard_model';
import { GalleryActivity } from '../gallery_activity/gallery_activity';
import {
  GalleryModel,
  GalleryRewardedConfig,
  GridTileStyle,
} from '../gallery_activity/models/gallery_model';
import { PhotosListContentSource } from '../gallery_activity/models/photos_list_content_source';
import { Photo } from '../gallery_utilities/models/photo';
import { photoThumbnail } from './thumbnails';
import {
  themeFromColorScheme,
  textThemeApply,
  withOpacity,
  type ColorScheme,
  type TextTheme,
  type ThemeRecord,
} from '../toolkit/theme';
import manifest from './asset_manifest.json';
import { settings } from './settings';

/**
 * The dashboard's title and the drawer both show this name in upper case, as TESSIVO.
 */
export const appName = 'Tessivo';
export const versionName = '1.0.5';
export const versionCode = 1009;
/**
 * Also the id in the store details address, so a change here moves the "Rate Us" card and one of
 * the dashboard's action buttons to another store page.
 */
export const packageName = 'com.tessivo.app';
export const builderVersion = '2.81.3';
/**
 * In milliseconds: 60000 is 60 seconds between interstitials.
 */
export const interstitialDelay = 60000;
/**
 * Has to be the id of an activity in activityList, or MyApp throws while it builds its routes. The
 * dashboard takes its id from this constant, which keeps the two equal.
 */
export const homeRoute = '/dashboard_1622192109_b69da91b7d';

/**
 * The same string serves as the dashboard's route, as the key of each gallery's card and as the
 * owner of the link cards in cardFactories.
 */
const dashboardId = homeRoute;
const storeDetailsUrl = `https://play.google.com/store/apps/details?id=${packageName}`;
const storeDeveloperUrl = `https://play.google.com/store/apps/dev?id=${settings.developerId}`;

/**
 * Colours are 0xAARRGGBB numbers with the opacity in the top byte: ff is opaque, so 0xff000000 is
 * solid black, whereas 0x00000000 would be fully transparent.
 */
const white = 0xffffffff;
const black = 0xff000000;

// ---------------------------------------------------------------------------------------------
// Themes

export const globalColorScheme = lazy((): ColorScheme => ({
  brightness: 'light',
  primary: 0xff023cc9,
  onPrimary: white,
  secondary: 0xff00796b,
  onSecondary: black,
  error: 0xffb00020,
  onError: white,
  surface: 0xffb5daea,
  onSurface: black,
  primaryContainer: 0xff3976f6,
  secondaryContainer: 0xff80deea,
  background: 0xff0a0a0a,
  onBackground: white,
}));

/**
 * Font size for each text role. A role left out here would be absent from the text theme at run
 * time, since the cast in robotoLightTextTheme keeps the compiler from noticing.
 */
const roleSizes: [keyof TextTheme, number][] = [
  ['displayLarge', 96],
  ['displayMedium', 60],
  ['displaySmall', 48],
  ['headlineMedium', 34],
  ['headlineSmall', 24],
  ['titleLarge', 20],
  ['titleMedium', 16],
  ['titleSmall', 14],
  ['bodyLarge', 16],
  ['bodyMedium', 14],
  ['bodySmall', 12],
  ['labelLarge', 14],
  ['labelSmall', 10],
];

/**
 * Gives each listed role the same light Roboto style in the given colour, varying just the size:
 * titleLarge becomes weight 300 at size 20, bodySmall weight 300 at size 12.
 */
function robotoLightTextTheme(color: number): TextTheme {
  // Object.fromEntries yields a plain string-keyed record, so the result has to be cast through
  // unknown to become a TextTheme.
  return Object.fromEntries(
    roleSizes.map(([role, fontSize]) => [
      role,
      { fontFamily: 'Roboto', fontWeight: 300, fontStyle: 'normal', fontSize, color },
    ]),
  ) as unknown as TextTheme;
}

/**
 * Leaves out the colour on purpose of reuse: each icon theme spreads this and adds the colour that
 * suits its own background.
 */
const globalIconTheme = { size: 20, opacity: 1.0 };

/**
 * The app-wide theme, derived from globalColorScheme and then used as the base of each activity
 * theme.
 */
export const globalTheme = lazy((): ThemeRecord => {
  const scheme = globalColorScheme();
  // The scheme's brightness is 'light', so this is false and the primary text and icons below take
  // onPrimary, which is white.
  const dark = scheme.brightness === 'dark';
  // Ordinary text takes onBackground. Although the scheme calls itself light, its background is
  // the near-black 0xff0a0a0a, so this colour is white; onSurface would give black text on it.
  const textTheme = robotoLightTextTheme(scheme.onBackground);
  return themeFromColorScheme(scheme, {
    textTheme,
    primaryTextTheme: textThemeApply(textTheme, {
      color: dark ? scheme.onSurface : scheme.onPrimary,
    }),
    iconTheme: { ...globalIconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...globalIconTheme, color: dark ? scheme.onSurface : scheme.onPrimary },
    cardTheme: { color: 0xffb5daea, radius: 5, borderColor: 0xff15473a },
  });
});

/** An activity's own theme: the app theme repainted with the scheme's background colours. */
function activityTheme(): ThemeRecord {
  // The base record is shared by the whole app, so it is spread into a new object below and never
  // written to.
  const base = globalTheme();
  const scheme = globalColorScheme();
  const dark = scheme.brightness === 'dark';
  // Picks the colour for content on the primary area: a dark scheme paints that area with surface
  // and needs onSurface, a light one paints it with primary and needs onPrimary.
  const onPrimaryOrSurface = dark ? scheme.onSurface : scheme.onPrimary;
  // The spread has to come first, because later properties win: the fields named after it replace
  // those of the app theme, and fields not named, such as cardTheme, carry over unchanged.
  return {
    ...base,
    brightness: scheme.brightness,
    primaryColor: dark ? scheme.surface : scheme.primary,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    bottomAppBarColor: scheme.surface,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    dialogBackgroundColor: scheme.background,
    indicatorColor: onPrimaryOrSurface,
    applyElevationOverlay: dark,
    textTheme: textThemeApply(base.textTheme, { color: scheme.onBackground }),
    primaryTextTheme: textThemeApply(base.textTheme, { color: onPrimaryOrSurface }),
    iconTheme: { ...base.iconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...base.iconTheme, color: onPrimaryOrSurface },
  };
}

/**
 * Each activity gets a theme record of its own. The records have equal content today because they
 * share one function; to restyle a single activity, give its constant another function and leave
 * activityTheme alone.
 */
export const galleryActivity1741388927468634Theme = lazy(activityTheme);
export const galleryActivity1741388927469102Theme = lazy(activityTheme);
export const galleryActivity1741388927469577Theme = lazy(activityTheme);
export const galleryActivity1741388927470051Theme = lazy(activityTheme);
export const dashboardActivity1741388927470574Theme = lazy(activityTheme);

// ---------------------------------------------------------------------------------------------
// Galleries

interface GallerySettings {
  /**
   * Serves as the route, as the key into the asset manifest and as the first argument of the
   * matching DashboardWidgetFactory, so it must be spelled the same in all three places.
   */
  id: string;
  title: string;
  /**
   * Passed as a function and called when the model is built, so that defining a gallery doesn't
   * create its theme.
   */
  theme: () => ThemeRecord;
}

/**
 * Looks up a gallery's assets by id. An id the manifest doesn't know throws at once and names the
 * gallery, so callers can read photos and card without checking for undefined.
 */
const galleryManifest = (id: string) => {
  const entry = manifest.galleries.find((g) => g.id === id);
  if (!entry) throw new Error(`Configuration error: no assets for ${id}`);
  return entry;
};

/**
 * Builds a gallery model from the three values in which the galleries differ, plus the photos the
 * manifest lists under the id. A setting changed in here changes for each gallery.
 */
function galleryModel({ id, title, theme }: GallerySettings): GalleryModel {
  // The file name is made from the title, not from the image path: a photo titled Dawn gets the
  // name Dawn.jpg. Photos keep the order they have in the manifest.
  const photos = galleryManifest(id).photos.map(
    (p) => new Photo(p.image, p.title, '', `${p.title}.jpg`, photoThumbnail(p.image)),
  );
  return new GalleryModel({
    id,
    icon: faSolid(0xf302),
    title,
    searchType: SearchType.none,
    keywords: ['photo', 'gallery', ...photos.flatMap((p) => [p.title, p.title])],
    navigationType: 'backButton',
    appBarActions: [],
    theme: theme(),
    bannerEnabled: true,
    interstitialEnabled: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
    contentSource: new PhotosListContentSource(photos),
    crossAxisCount: 2,
    tileStyle: GridTileStyle.imageOnly,
    rewardedConfig: new GalleryRewardedConfig(false),
  });
}

/**
 * The id also stands as a literal in the dashboard's cardFactories and in the asset manifest.
 * Change it in all of them together, or the manifest lookup throws or the dashboard card no longer
 * matches its gallery.
 */
export const galleryModel1741388927468634 = lazy(() =>
  galleryModel({
    id: '/photogallery_1741388179_7b3f8d033d',
    title: 'Aurora',
    theme: galleryActivity1741388927468634Theme,
  }),
);
export const galleryModel1741388927469102 = lazy(() =>
  galleryModel({
    id: '/photogallery_1741388303_d4e05ba311',
    title: 'Peaks',
    theme: galleryActivity1741388927469102Theme,
  }),
);
export const galleryModel1741388927469577 = lazy(() =>
  galleryModel({
    id: '/photogallery_1741388360_eb64f97e0f',
    title: 'Bokeh',
    theme: galleryActivity1741388927469577Theme,
  }),
);
export const galleryModel1741388927470051 = lazy(() =>
  galleryModel({
    id: '/photogallery_1741388380_8b4e8baaf3',
    title: 'Yellow',
    theme: galleryActivity1741388927470051Theme,
  }),
);

/**
 * Shared by the gallery cards and the link cards, so an edit shows on both kinds.
 */
const cardSubtitleStyle = { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: black };
const cardIconTheme = { size: 20, color: black, opacity: 1.0 };

/**
 * Describes the dashboard card of a gallery. The title is read from the model, so renaming the
 * gallery renames its card too, and the picture is the manifest's card image rather than one of
 * the photos. The overlay 0x66000000 is black at 0x66 of 0xff, that is 102 of 255 or 40 percent.
 */
function activityCardFields(model: GalleryModel): DashboardCardFields {
  return {
    margin: { left: 5, top: 5, right: 5, bottom: 5 },
    shape: { radius: 30, borderColor: 0xff15473a },
    image: galleryManifest(model.id).card,
    title: model.title,
    titleStyle: {
      fontFamily: 'Open Sans',
      fontSize: 25,
      fontWeight: 700,
      fontStyle: 'italic',
      color: white,
    },
    subtitleStyle: cardSubtitleStyle,
    overlayColor: 0x66000000,
    iconTheme: cardIconTheme,
  };
}

/**
 * Joins a model with the cards that represent it elsewhere, here a single one keyed by the
 * dashboard's id. That key is the second argument of the gallery's DashboardWidgetFactory, and the
 * model's id is the first, so the pair leads to this card.
 */
function galleryActivity(model: GalleryModel): GalleryActivity {
  return new GalleryActivity(
    model,
    new Map([[dashboardId, new ActivityCard(activityCardFields(model), model)]]),
  );
}

/**
 * Reads the model through its lazy constant, so the activity, its card and its drawer tile hold
 * the same model object.
 */
export const galleryActivity1741388927455751 = lazy(() =>
  galleryActivity(galleryModel1741388927468634()),
);
export const galleryActivity1741388927456320 = lazy(() =>
  galleryActivity(galleryModel1741388927469102()),
);
export const galleryActivity1741388927456894 = lazy(() =>
  galleryActivity(galleryModel1741388927469577()),
);
export const galleryActivity1741388927457436 = lazy(() =>
  galleryActivity(galleryModel1741388927470051()),
);

// ---------------------------------------------------------------------------------------------
// Dashboard

const moreAppsCardId = 'linkcard_1730219297_e8cae1cdfa';
/**
 * Like the id above, it is used three times: to find the image in the manifest, as the key in the
 * dashboard activity's map, and in cardFactories.
 */
const rateUsCardId = 'linkcard_1741388407_f4dd3b2c5e';

/**
 * Builds a dashboard card that carries an address instead of a model. It has wider side margins
 * and a smaller corner radius than a gallery card, and a lighter overlay: 0x40 of 0xff is 64 of
 * 255, about 25 percent.
 */
function linkCard(id: string, title: string, url: string): LinkCard {
  // Unlike galleryManifest, this lookup tolerates an unknown id: the image is then undefined and
  // the card is still created.
  const image = manifest.linkCards.find((c) => c.id === id)?.image;
  return new LinkCard(
    {
      margin: { left: 10, top: 5, right: 10, bottom: 10 },
      shape: { radius: 12, borderColor: 0xff464444 },
      image,
      title,
      titleStyle: {
        fontFamily: 'Lato',
        fontSize: 30,
        fontWeight: 700,
        fontStyle: 'normal',
        color: white,
      },
      subtitleStyle: cardSubtitleStyle,
      overlayColor: 0x40000000,
      iconTheme: cardIconTheme,
    },
    url,
  );
}

/**
 * Refers to its cards by id alone, so creating this model doesn't create the galleries. In
 * cardFactories the first argument is the id of the activity that owns the card and the second is
 * the card's key in that activity's map: the galleries own theirs under dashboardId, and the
 * dashboard owns the two link cards.
 */
export const dashboardModel1741388927470574 = lazy(
  () =>
    new DashboardModel({
      id: dashboardId,
      icon: faSolid(0xf00a),
      title: appName.toUpperCase(),
      searchType: SearchType.none,
      keywords: [],
      navigationType: 'drawer',
      appBarActions: [],
      theme: dashboardActivity1741388927470574Theme(),
      bannerEnabled: true,
      interstitialEnabled: true,
      bannerNetworks: ['adMobBanner'],
      interstitialNetworks: ['adMobInterstitial'],
      nativeAdSettings: new NativeAdActivitySettings(),
      actionButtons: {
        direction: 'vertical',
        alignment: 'start',
        buttons: [
          { icon: faSolid(61979), url: settings.publisherSiteUrl },
          { icon: faSolid(63041), url: storeDeveloperUrl },
          { icon: faRegular(61796), url: storeDetailsUrl },
        ],
      },
      expandedHeight: 110.0,
      cardFactories: [
        new DashboardWidgetFactory('/photogallery_1741388179_7b3f8d033d', dashboardId),
        new DashboardWidgetFactory('/photogallery_1741388303_d4e05ba311', dashboardId),
        new DashboardWidgetFactory('/photogallery_1741388360_eb64f97e0f', dashboardId),
        new DashboardWidgetFactory('/photogallery_1741388380_8b4e8baaf3', dashboardId),
        new DashboardWidgetFactory(dashboardId, moreAppsCardId),
        new DashboardWidgetFactory(dashboardId, rateUsCardId),
      ],
      crossAxisCount: 2,
    }),
);

/**
 * The map holds the cards the dashboard itself owns. Its keys have to be the ids that
 * cardFactories pairs with dashboardId.
 */
export const dashboardActivity1741388927470574 = lazy(
  () =>
    new DashboardActivity(
      dashboardModel1741388927470574(),
      new Map([
        [moreAppsCardId, linkCard(moreAppsCardId, 'More Apps (Ad)', storeDeveloperUrl)],
        [rateUsCardId, linkCard(rateUsCardId, 'Rate Us', storeDetailsUrl)],
      ]),
    ),
);

// ---------------------------------------------------------------------------------------------
// About

export const aboutModel1741388927475231 = lazy(
  () =>
    new AboutModel({
      id: '/about',
      icon: faSolid(0xf129),
      title: 'About',
      searchType: SearchType.none,
      keywords: [],
      navigationType: 'null',
      appBarActions: [],
      bannerEnabled: false,
      interstitialEnabled: false,
      bannerNetworks: [],
      interstitialNetworks: [],
      developerName: settings.developerName,
      developerUrl: settings.developerHubUrl,
    }),
);

/**
 * The map is empty because no entry of cardFactories names About, so it has no card on the
 * dashboard.
 */
export const aboutActivity1741388927475231 = lazy(
  () => new AboutActivity(aboutModel1741388927475231(), new Map()),
);

// ---------------------------------------------------------------------------------------------
// App-wide values

export const activityList = lazy((): readonly BaseActivity[] => [
  galleryActivity1741388927455751(),
  galleryActivity1741388927456320(),
  galleryActivity1741388927456894(),
  galleryActivity1741388927457436(),
  dashboardActivity1741388927470574(),
  aboutActivity1741388927475231(),
]);

/**
 * The controller is created on the first read of this list and then stays the same object, so
 * state it keeps is shared by whoever reads the list.
 */
export const bannerAds = lazy((): readonly BannerController[] => [
  new AdmobBanner(settings.bannerAdUnitId),
]);

/**
 * One AdMob unit, matching the single 'adMobInterstitial' network that the gallery and dashboard
 * models name.
 */
export const interstitialAds = lazy((): readonly InsterstitialController[] => [
  new AdmobInterstitial(settings.interstitialAdUnitId),
]);

/**
 * Empty but still typed and callable like the other ad lists, so a reader can loop over it without
 * a special case.
 */
export const nativeAds = lazy((): readonly NativeAdController[] => []);
export const rewardAds = lazy((): readonly RewardedController[] => []);

/**
 * The entries appear in the order given here: dashboard, separator, then the galleries in the same
 * order as in activityList. The tiles take the models, not the activities, so reading the drawer
 * builds no cards. About is left out because the drawer shows it as a fixed row outside this list.
 */
export const appDrawer = lazy(
  () =>
    new AppDrawer(
      [
        new DrawerTile(dashboardModel1741388927470574(), true, false),
        new DrawerDivider(10, 1, 15),
        new DrawerTile(galleryModel1741388927468634(), true, false),
        new DrawerTile(galleryModel1741388927469102(), true, false),
        new DrawerTile(galleryModel1741388927469577(), true, false),
        new DrawerTile(galleryModel1741388927470051(), true, false),
      ],
      appName.toUpperCase(),
      '',
      manifest.drawerHeader,
    ),
);

/**
 * Needs just literals and the manifest, so reading it creates no theme and no other model. The
 * colour repeats the value of the scheme's primaryContainer as a literal and won't follow a change
 * made there.
 */
export const splashScreenActivityModel = lazy(
  () =>
    new SplashScreenActivityModel(
      3000,
      5000,
      manifest.splash.background,
      manifest.splash.logo,
      0xff3976f6,
      40,
      756,
      1820,
      1512,
      2688,
    ),
);

/**
 * The server address, app id and signing key come from settings, so a different reporter set-up is
 * entered there and not here.
 */
export const adReporterModel = lazy(
  () =>
    new AdReporterModel(
      settings.reporterServerUrl,
      settings.reporterAppId,
      settings.reporterSigningKey,
      true,
    ),
);
