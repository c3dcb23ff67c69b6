// Turns an app description and its resolved pictures and photos into the app's data: every
// value the configuration (src/builder/config.ts) makes its records from, with the defaults of
// this repository's own app. Route ids, photo paths and the splash's geometry are made here.
import { createHash } from 'node:crypto';

export const BUILDER_VERSION = '2.81.3';
const INTERSTITIAL_DELAY_MS = 60000;
const RATING_MESSAGE =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

/** The colour roles of the default scheme, as #RRGGBB. */
export const DEFAULT_COLORS = {
  primary: '#023CC9',
  onPrimary: '#FFFFFF',
  secondary: '#00796B',
  onSecondary: '#000000',
  error: '#B00020',
  onError: '#FFFFFF',
  surface: '#B5DAEA',
  onSurface: '#000000',
  primaryContainer: '#3976F6',
  secondaryContainer: '#80DEEA',
  background: '#0A0A0A',
  onBackground: '#FFFFFF',
};
const DEFAULT_CARD = { color: '#B5DAEA', border: '#15473A' };

/** The splash's ring in the page's splash geometry (index.html): centred, at 67.7 % down. */
const RING_DOWN = 1820 / 2688;
const RING_SIZE = 40;

/** An opaque colour as the configuration holds it, 0xAARRGGBB. */
export const argb = (hex) => 0xff000000 + Number.parseInt(hex.slice(1), 16);

const digest = (text) => createHash('sha256').update(text).digest('hex');

/** "/" + kind + "_" + ten decimal digits + "_" + ten hexadecimal digits, the same for the same name. */
export function routeId(kind, packageId, name) {
  const hash = digest(`${packageId}/${kind}/${name}`);
  const digits = String(1_000_000_000 + (Number.parseInt(hash.slice(0, 12), 16) % 9_000_000_000));
  return `/${kind}_${digits}_${hash.slice(12, 22)}`;
}

/** The route ids of the dashboard and the galleries, as given or made from their titles. */
export function routeIds(description) {
  return {
    dashboard: description.dashboardId ?? routeId('dashboard', description.packageId, 'dashboard'),
    galleries: description.galleries.map(
      (gallery) => gallery.id ?? routeId('photogallery', description.packageId, gallery.title),
    ),
  };
}

/** A gallery photo's asset path: "downloaded_assets/<gallery>/file_<13 digits>.jpg", by name. */
export function photoAssetPath(galleryId, fileName, taken = new Set()) {
  let n = Number.parseInt(digest(`${galleryId}/${fileName}`).slice(0, 12), 16) % 9e12;
  let path;
  do path = `downloaded_assets/${galleryId.slice(1)}/file_${1e12 + n++}.jpg`;
  while (taken.has(path));
  taken.add(path);
  return path;
}

/** "golden_hour-02.jpg" → "Golden hour 02": a file name as a title. */
export function readableTitle(fileName) {
  const words = fileName
    .replace(/\.[^.]+$/, '')
    .replace(/[_\-.\s]+/g, ' ')
    .trim();
  return words ? words[0].toUpperCase() + words.slice(1) : fileName;
}

const LINKS = new Set(['storePage', 'developerPage', 'publisherSite']);

/**
 * The app's data. `resolved.pictures` maps each picture reference of the description to its
 * asset `{ path, width, height }`; `resolved.galleries[i]` holds gallery i's photos
 * (`{ image, title, description, fileName }`, in order) and, for a rendered gallery, its card.
 * @param {any} description The app's description, as apps/app.schema.json admits it.
 * @param {{
 *   pictures: Map<string, { path: string, width: number, height: number }>,
 *   galleries: {
 *     card?: string,
 *     photos: { image: string, title: string, description: string, fileName: string }[],
 *   }[],
 * }} resolved
 * @returns {import('../../src/builder/app_data').AppData}
 */
export function appData(description, resolved) {
  const ids = routeIds(description);
  const picture = (ref) => {
    const asset = resolved.pictures.get(ref);
    if (!asset) throw new Error(`no asset for the picture ${ref}`);
    return asset;
  };
  const ads = description.ads ?? true;
  const theme = description.theme ?? {};
  const colors = { ...DEFAULT_COLORS, ...theme.colors };
  const card = { ...DEFAULT_CARD, ...theme.card };
  const splash = description.splash;
  const background = picture(splash.picture);
  /** @param {number} i */
  const made = (i) => {
    const gallery = resolved.galleries[i];
    if (!gallery) throw new Error(`no photos resolved for galleries[${i}]`);
    return gallery;
  };
  const galleries = description.galleries.map((gallery, i) => ({
    id: ids.galleries[i],
    title: gallery.title,
    crossAxisCount: gallery.columns ?? 2,
    tileStyle: gallery.tileStyle ?? 'imageOnly',
    bannerEnabled: ads && (gallery.banner ?? true),
    interstitialEnabled: ads && (gallery.interstitials ?? true),
    card: gallery.card ? picture(gallery.card).path : made(i).card,
    photos: made(i).photos,
  }));
  const byTitle = new Map(galleries.map((gallery) => [gallery.title, gallery.id]));
  const drawer = description.drawer ?? false;
  const entries =
    drawer && Array.isArray(drawer.entries)
      ? drawer.entries.map((entry) =>
          entry === 'divider'
            ? { divider: true }
            : { tile: entry === 'dashboard' ? ids.dashboard : byTitle.get(entry) },
        )
      : [
          { tile: ids.dashboard },
          { divider: true },
          ...galleries.map((gallery) => ({ tile: gallery.id })),
        ];
  return {
    appName: description.name,
    versionName: description.version.name,
    versionCode: description.version.code,
    packageName: description.packageId,
    builderVersion: BUILDER_VERSION,
    interstitialDelay: INTERSTITIAL_DELAY_MS,
    homeRoute: ids.dashboard,
    ads,
    // Every role, since `colors` starts from DEFAULT_COLORS.
    colorScheme: /** @type {import('../../src/toolkit/theme').ColorScheme} */ ({
      brightness: theme.brightness ?? 'light',
      ...Object.fromEntries(Object.entries(colors).map(([role, hex]) => [role, argb(hex)])),
    }),
    font: theme.font ?? 'Roboto',
    cardTheme: { color: argb(card.color), radius: 5, borderColor: argb(card.border) },
    galleries,
    linkCards: (description.linkCards ?? []).map((link) => ({
      id: link.id ?? routeId('linkcard', description.packageId, link.title).slice(1),
      title: link.title,
      link: LINKS.has(link.link) ? { kind: link.link } : { kind: 'url', url: link.link },
      image: picture(link.picture).path,
    })),
    drawer: drawer
      ? {
          entries,
          title: description.name.toUpperCase(),
          subtitle: drawer.subtitle ?? '',
          headerImage: picture(drawer.header).path,
        }
      : null,
    about: {
      title: description.about?.title ?? 'About',
      developerName: description.about?.developerName ?? null,
    },
    splash: {
      minDuration: splash.minDelayMs ?? 3000,
      maxDuration: splash.maxDelayMs ?? 5000,
      backgroundImage: background.path,
      logoImage: picture(splash.logo).path,
      progressColor: argb(splash.progressColor ?? colors.primaryContainer),
      progressSize: RING_SIZE,
      progressX: Math.round(background.width / 2),
      progressY: Math.round(background.height * RING_DOWN),
      backgroundWidth: background.width,
      backgroundHeight: background.height,
    },
    rating: {
      minDays: description.rating?.minDays ?? 1,
      remindDays: description.rating?.remindDays ?? 1,
      message: description.rating?.message ?? RATING_MESSAGE,
    },
  };
}
