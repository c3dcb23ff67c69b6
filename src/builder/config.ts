// The generated configuration of the selected app, made from its data (tools/app/generate.mjs,
// from apps/<name>/app.json). Every value is created on its first read and then kept, and values
// reach one another only through such reads.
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
import appData from 'virtual:tessivo-app';
import type { AppData, GalleryData, LinkCardData } from './app_data';
import { settings } from './settings';

/**
 * The cast is a compile-time claim only: nothing here checks the data, so its shape rests on the
 * generator. A new field has to be added to both AppData and the generator.
 */
const app = appData as AppData;

/**
 * These plain values are copied out as the module loads. The values that build records are wrapped
 * in lazy instead, so importing this module builds no model or activity.
 */
export const appName = app.appName;
export const versionName = app.versionName;
export const versionCode = app.versionCode;
export const packageName = app.packageName;
export const builderVersion = app.builderVersion;
export const interstitialDelay = app.interstitialDelay;
export const homeRoute = app.homeRoute;
/** The rating prompt's settings. */
export const rateApp = app.rating;

/**
 * One id plays three parts: it is the dashboard model's own id, the key under which each gallery
 * activity files its home card, and the activity id of the link card factories. The three must
 * stay equal for cards to be found.
 */
const dashboardId = homeRoute;
const storeDetailsUrl = `https://play.google.com/store/apps/details?id=${packageName}`;
const storeDeveloperUrl = `https://play.google.com/store/apps/dev?id=${settings.developerId}`;

/**
 * Colours are numbers with the opacity in the top byte, then red, green and blue. The overlay
 * 0x66000000 used below is therefore black at 102/255, or 40 percent.
 */
const white = 0xffffffff;
const black = 0xff000000;

// Ads off: no screen shows a banner or takes an interstitial, and no ad unit is made.
// Each model has lists of its own, as the hand-written configuration had.
const bannerNetworks = (on: boolean) => (app.ads && on ? ['adMobBanner'] : []);
/**
 * Both flags must be true to get a network. With ads off, a gallery whose own flag is on still
 * passes that flag to its model, but its network list is empty.
 */
const interstitialNetworks = (on: boolean) => (app.ads && on ? ['adMobInterstitial'] : []);

// ---------------------------------------------------------------------------------------------
// Themes

export const globalColorScheme = lazy((): ColorScheme => ({ ...app.colorScheme }));

/**
 * Only the size differs between roles. The key type catches a misspelt role but does not demand
 * that the table be complete, so a role added to TextTheme needs a row here too.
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
 * Light refers to the font weight of 300, not to brightness: dark schemes use this too. The row
 * for titleLarge becomes an entry titleLarge with size 20 and the given colour.
 */
function lightTextTheme(color: number): TextTheme {
  // Object.fromEntries loses the key names from the type, hence the cast through unknown.
  return Object.fromEntries(
    roleSizes.map(([role, fontSize]) => [
      role,
      { fontFamily: app.font, fontWeight: 300, fontStyle: 'normal', fontSize, color },
    ]),
  ) as unknown as TextTheme;
}

/**
 * There is no colour here because each use spreads this object and adds its own, which leaves the
 * shared one unchanged.
 */
const globalIconTheme = { size: 20, opacity: 1.0 };

/**
 * The first call also creates the colour scheme, and later calls return the same record. Every
 * activity theme starts from this one, so a change here reaches all screens that do not override
 * the field.
 */
export const globalTheme = lazy((): ThemeRecord => {
  const scheme = globalColorScheme();
  const dark = scheme.brightness === 'dark';
  // Built once in the background's text colour, then recoloured for the primary text theme, so the
  // two agree in font and sizes.
  const textTheme = lightTextTheme(scheme.onBackground);
  return themeFromColorScheme(scheme, {
    textTheme,
    primaryTextTheme: textThemeApply(textTheme, {
      color: dark ? scheme.onSurface : scheme.onPrimary,
    }),
    iconTheme: { ...globalIconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...globalIconTheme, color: dark ? scheme.onSurface : scheme.onPrimary },
    cardTheme: { ...app.cardTheme },
  });
});

/** An activity's own theme: the app theme repainted with the scheme's background colours. */
function activityTheme(): ThemeRecord {
  // The base is the kept, shared record, so it is spread into a new object rather than altered.
  // Fields not listed after the spread, such as cardTheme, come through from the app theme.
  const base = globalTheme();
  const scheme = globalColorScheme();
  const dark = scheme.brightness === 'dark';
  // This has to follow the same choice as primaryColor below: a dark scheme paints primary areas
  // with surface, so their text and icons take onSurface; otherwise the pair is primary and
  // onPrimary.
  const onPrimaryOrSurface = dark ? scheme.onSurface : scheme.onPrimary;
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
 * The function itself is passed, not its result, so the theme is made on first read. The dashboard
 * and each gallery get separate records with equal values.
 */
export const dashboardTheme = lazy(activityTheme);

// ---------------------------------------------------------------------------------------------
// Galleries

function galleryModel(gallery: GalleryData, theme: () => ThemeRecord): GalleryModel {
  // The photos come first because the model uses them twice, for its keywords and for its content
  // source.
  const photos = gallery.photos.map(
    (p) =>
      new Photo({
        image: p.image,
        title: p.title,
        description: p.description,
        fileName: p.fileName,
        thumbnail: photoThumbnail(p.image),
      }),
  );
  // Each title enters the keywords twice: photos titled A and B give photo, gallery, A, A, B, B.
  // Calling theme() here means that building the model also builds its theme.
  return new GalleryModel({
    id: gallery.id,
    icon: faSolid(0xf302),
    title: gallery.title,
    searchType: SearchType.none,
    keywords: ['photo', 'gallery', ...photos.flatMap((p) => [p.title, p.title])],
    navigationType: 'backButton',
    appBarActions: [],
    theme: theme(),
    bannerEnabled: gallery.bannerEnabled,
    interstitialEnabled: gallery.interstitialEnabled,
    bannerNetworks: bannerNetworks(gallery.bannerEnabled),
    interstitialNetworks: interstitialNetworks(gallery.interstitialEnabled),
    contentSource: new PhotosListContentSource(photos),
    crossAxisCount: gallery.crossAxisCount,
    tileStyle: GridTileStyle[gallery.tileStyle],
    rewardedConfig: new GalleryRewardedConfig({ rewardedEnabled: false }),
  });
}

/** Each gallery's model, through its own theme value. */
export const galleryModels = app.galleries.map((gallery) => {
  // This sits inside the map callback so that each gallery gets a theme of its own. The resulting
  // array keeps the order of app.galleries, and both galleryActivities and modelOf find a model by
  // that position.
  const theme = lazy(activityTheme);
  return lazy(() => galleryModel(gallery, theme));
});

/**
 * This style and the icon theme after it are single objects shared by all gallery and link cards,
 * so changing one in place would change every card.
 */
const cardSubtitleStyle = { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: black };
const cardIconTheme = { size: 20, color: black, opacity: 1.0 };

function activityCardFields(model: GalleryModel, gallery: GalleryData): DashboardCardFields {
  return {
    margin: { left: 5, top: 5, right: 5, bottom: 5 },
    shape: { radius: 30, borderColor: 0xff15473a },
    image: gallery.card,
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
 * The wrappers are made at load, one per gallery and in the same order, but an activity and its
 * model are built only when its wrapper is called.
 */
export const galleryActivities = app.galleries.map((gallery, i) =>
  lazy(() => {
    // The index comes from the same app.galleries array that galleryModels was mapped from, so the
    // entry exists and the assertion holds.
    const model = galleryModels[i]!();
    // The card and the activity share one model instance. The map key is the home screen's id,
    // which is the cardKey the dashboard's factory for this gallery asks for.
    return new GalleryActivity(
      model,
      new Map([[dashboardId, new ActivityCard(activityCardFields(model, gallery), model)]]),
    );
  }),
);

// ---------------------------------------------------------------------------------------------
// Dashboard

function linkUrl({ link }: LinkCardData): string {
  // There is no default branch on purpose of type checking: a new link kind without a case leaves
  // a path with no return, which strict compilation rejects.
  switch (link.kind) {
    case 'storePage':
      return storeDetailsUrl;
    case 'developerPage':
      return storeDeveloperUrl;
    case 'publisherSite':
      return settings.publisherSiteUrl;
    case 'url':
      return link.url;
  }
}

/**
 * Differs from a gallery card in that it leads to an address and has no model. The overlay is
 * lighter too: 0x40 is 64/255, about 25 percent.
 */
function linkCard(card: LinkCardData): LinkCard {
  return new LinkCard(
    {
      margin: { left: 10, top: 5, right: 10, bottom: 10 },
      shape: { radius: 12, borderColor: 0xff464444 },
      image: card.image,
      title: card.title,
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
    linkUrl(card),
  );
}

/**
 * Each card factory pairs an activity with a key in that activity's card map. For home /h, gallery
 * g and link card c, the pairs are g with /h, then /h with c. Galleries precede link cards, each
 * group in the order of the data.
 */
export const dashboardModel = lazy(
  () =>
    new DashboardModel({
      id: dashboardId,
      icon: faSolid(0xf00a),
      title: appName.toUpperCase(),
      searchType: SearchType.none,
      keywords: [],
      // Without a drawer the home screen keeps the default leading control: none at the root.
      navigationType: app.drawer ? 'drawer' : 'backButton',
      appBarActions: [],
      theme: dashboardTheme(),
      bannerEnabled: app.ads,
      interstitialEnabled: app.ads,
      bannerNetworks: bannerNetworks(true),
      interstitialNetworks: interstitialNetworks(true),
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
        ...app.galleries.map(
          (gallery) => new DashboardWidgetFactory({ activityId: gallery.id, cardKey: dashboardId }),
        ),
        ...app.linkCards.map(
          (card) => new DashboardWidgetFactory({ activityId: dashboardId, cardKey: card.id }),
        ),
      ],
      crossAxisCount: 2,
    }),
);

/**
 * The keys must match the cardKey values in the dashboard model's factories. Card ids need to be
 * unique: with a repeated id the Map keeps only the later card, while the model still lists a
 * factory for both.
 */
export const dashboardActivity = lazy(
  () =>
    new DashboardActivity(
      dashboardModel(),
      new Map(app.linkCards.map((card) => [card.id, linkCard(card)])),
    ),
);

// ---------------------------------------------------------------------------------------------
// About

export const aboutModel = lazy(
  () =>
    new AboutModel({
      id: '/about',
      icon: faSolid(0xf129),
      title: app.about.title,
      searchType: SearchType.none,
      keywords: [],
      navigationType: 'null',
      appBarActions: [],
      bannerEnabled: false,
      interstitialEnabled: false,
      bannerNetworks: [],
      interstitialNetworks: [],
      developerName: app.about.developerName ?? settings.developerName,
      developerUrl: settings.developerHubUrl,
    }),
);

/**
 * The map is empty because the about page offers no card to the dashboard.
 */
export const aboutActivity = lazy(() => new AboutActivity(aboutModel(), new Map()));

// ---------------------------------------------------------------------------------------------
// App-wide values

export const activityList = lazy((): readonly BaseActivity[] => [
  ...galleryActivities.map((activity) => activity()),
  dashboardActivity(),
  aboutActivity(),
]);

/**
 * The condition is tested on the first read, and the list is then kept, so all readers share the
 * same controller instance.
 */
export const bannerAds = lazy((): readonly BannerController[] =>
  app.ads ? [new AdmobBanner(settings.bannerAdUnitId)] : [],
);

export const interstitialAds = lazy((): readonly InsterstitialController[] =>
  app.ads ? [new AdmobInterstitial(settings.interstitialAdUnitId)] : [],
);

/**
 * Empty whether ads are on or off, so readers get a list to loop over without a special case. The
 * galleries likewise have rewarded ads disabled.
 */
export const nativeAds = lazy((): readonly NativeAdController[] => []);
export const rewardAds = lazy((): readonly RewardedController[] => []);

/**
 * Resolves a drawer tile's id to the same kept model that the activity uses. Only the home screen
 * and the galleries can be named: /about, for example, reaches the error below.
 */
const modelOf = (id: string) => {
  if (id === dashboardId) return dashboardModel();
  // An unknown id gives index -1, and reading position -1 of an array yields undefined, which the
  // next check turns into an error.
  const model = galleryModels[app.galleries.findIndex((g) => g.id === id)];
  // Thrown when the drawer is first read, not when this module loads, since the tiles are resolved
  // inside appDrawer.
  if (!model) throw new Error(`Configuration error: the drawer names no activity ${id}`);
  return model();
};

// An app without a drawer still has the record: no screen asks for it.
export const appDrawer = lazy(
  () =>
    new AppDrawer({
      tiles: (app.drawer?.entries ?? []).map((entry) =>
        'divider' in entry
          ? new DrawerDivider({ height: 10, thickness: 1, indent: 15 })
          : new DrawerTile({ model: modelOf(entry.tile), showIcon: true, dense: false }),
      ),
      title: app.drawer?.title ?? appName.toUpperCase(),
      subtitle: app.drawer?.subtitle ?? '',
      headerImage: app.drawer?.headerImage ?? '',
    }),
);

// The generated splash data has the record's fields, each by name.
export const splashScreenActivityModel = lazy(() => new SplashScreenActivityModel(app.splash));

/**
 * Reporting is enabled regardless of app.ads, so turning ads off for an app leaves this record
 * unchanged.
 */
export const adReporterModel = lazy(
  () =>
    new AdReporterModel({
      serverUrl: settings.reporterServerUrl,
      appId: settings.reporterAppId,
      signingKey: settings.reporterSigningKey,
      reportingEnabled: true,
    }),
);
