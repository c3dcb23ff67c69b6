import type { SplashScreenActivityModelFields } from '../builder_base/activities/splash_screen_activity/splash_screen_activity_model';
import type { ColorScheme } from '../toolkit/theme';

/**
 * An app's data, made at build time from its description (apps/<name>/app.json) by
 * tools/app/generate.mjs: what the configuration makes its records from.
 */
export interface AppData {
  appName: string;
  versionName: string;
  versionCode: number;
  packageName: string;
  builderVersion: string;
  interstitialDelay: number;
  homeRoute: string;
  ads: boolean;
  colorScheme: ColorScheme;
  font: string;
  cardTheme: { color: number; radius: number; borderColor: number };
  galleries: readonly GalleryData[];
  linkCards: readonly LinkCardData[];
  drawer: DrawerData | null;
  about: { title: string; developerName: string | null };
  splash: SplashData;
  rating: { minDays: number; remindDays: number; message: string };
}

export interface GalleryData {
  id: string;
  title: string;
  crossAxisCount: number;
  tileStyle: 'imageOnly';
  bannerEnabled: boolean;
  interstitialEnabled: boolean;
  card: string;
  photos: readonly { image: string; title: string; description: string; fileName: string }[];
}

export interface LinkCardData {
  id: string;
  title: string;
  link: { kind: 'storePage' | 'developerPage' | 'publisherSite' } | { kind: 'url'; url: string };
  image: string;
}

export interface DrawerData {
  entries: readonly ({ tile: string } | { divider: true })[];
  title: string;
  subtitle: string;
  headerImage: string;
}

/** The splash's data is its record's fields, made whole by the generator. */
export type SplashData = SplashScreenActivityModelFields;
