// The Android project's values and pictures for the app a build made: its name, application id
// and version, its launcher icons, notification icon and native splash. The icon is either an SVG
// with "background" and "foreground" layers (public/icon.svg, this app's) or a square picture;
// the splash comes from the app's splash picture and logo. `npm run build` and `build:debug`
// write them into android/app/src/main/res-generated/ (a resource folder of app/build.gradle) and
// android/app/app.generated.json (read by app/build.gradle and capacitor.config.ts), both
// git-ignored.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { moveInto } from '../move_into.mjs';

/** @typedef {import('../app/build_app.mjs').AndroidValues} AndroidValues */
/**
 * What app/build.gradle and capacitor.config.ts read of the app (app.generated.json).
 * @typedef {object} GeneratedAndroidValues
 * @property {string} appName
 * @property {string} applicationId
 * @property {string} versionName
 * @property {number} versionCode
 * @property {string} backgroundColor
 */

export const ANDROID_APP_DIR = fileURLToPath(new URL('../../android/app/', import.meta.url));
/** Where the generated resources go, under the Android app's folder. */
export const RESOURCE_FOLDER = 'src/main/res-generated';
/** The generated values' file, under the Android app's folder. */
export const VALUES_FILE = 'app.generated.json';

/**
 * Android's density buckets: pixels per dp.
 * @type {Readonly<Record<'mdpi' | 'hdpi' | 'xhdpi' | 'xxhdpi' | 'xxxhdpi', number>>}
 */
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** The legacy splash bitmaps, in pixels, as Capacitor's template sizes them (portrait). */
const SPLASH_SIZES = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/** The page's splash draws the logo in an 80 × 80 box in the middle (index.html). */
const SPLASH_LOGO_DP = 80;
/** Android 12+ draws the splash icon in a 288 dp box (no icon background). */
const SPLASH_ICON_DP = 288;

/**
 * The layers of an SVG icon: its definitions, its background fill and its foreground group.
 * @param {string} svg
 */
export function iconLayers(svg) {
  const defs = /<defs>[\s\S]*?<\/defs>/.exec(svg)?.[0] ?? '';
  const background = /<rect id="background"[^>]*\bfill="([^"]+)"/.exec(svg)?.[1];
  const foreground = /<g id="foreground"[\s\S]*?<\/g>/.exec(svg)?.[0];
  if (!background || !foreground) {
    throw new Error('an SVG icon needs a <rect id="background" fill=…> and a <g id="foreground">');
  }
  return { defs, background, foreground };
}

const svgDoc = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">${body}</svg>`;

/** The pictures of the icon as SVG documents, from its 64-unit layers. */
function iconPictures({ defs, background, foreground }, whole) {
  // An adaptive layer is 108 dp, of which the launcher shows the middle 72 dp (and keeps the middle
  // 66 dp inside any mask): the 64-unit icon maps onto those 72 dp.
  const layer = (body) =>
    svgDoc(108, `${defs}<g transform="translate(18 18) scale(1.125)">${body}</g>`);
  const white = `<g fill="#fff">${foreground}</g>`;
  return {
    legacy: whole,
    round: svgDoc(
      64,
      `${defs}<circle cx="32" cy="32" r="32" fill="${background}"/>` +
        `<g transform="translate(3.2 3.2) scale(0.9)">${foreground}</g>`,
    ),
    adaptiveBackground: svgDoc(108, `${defs}<rect width="108" height="108" fill="${background}"/>`),
    adaptiveForeground: layer(foreground),
    // The launcher tints the monochrome layer with the theme's colour; only its alpha counts.
    adaptiveMonochrome: layer(white),
    // A notification's small icon is drawn from its alpha alone, in white.
    notification: svgDoc(64, white),
  };
}

const png = (image) => image.png({ compressionLevel: 9 }).toBuffer();
const renderSvg = (svg, px) => png(sharp(Buffer.from(svg), { density: 72 * 16 }).resize(px, px));

/** An SVG icon's pictures, each drawn at a size in pixels. */
function svgIcon(svg) {
  const pictures = iconPictures(iconLayers(svg), svg);
  return Object.fromEntries(
    Object.entries(pictures).map(([name, doc]) => [name, (px) => renderSvg(doc, px)]),
  );
}

/**
 * A square picture's icons: itself as the legacy icon and on a disc as the round one; for the
 * adaptive icon, itself across the 72 dp the launcher shows over `background`. Its transparency
 * is its shape: a picture without any has no monochrome layer (a themed launcher shows it in its
 * colours) and a square notification icon.
 */
async function pictureIcon(path, background) {
  // Turned upright, as a camera picture may need; the icon is square, so cover crops it to one.
  const square = await sharp(path).rotate().resize(1024, 1024, { fit: 'cover' }).png().toBuffer();
  const { isOpaque } = await sharp(square).stats();
  const sized = (px) => sharp(square).resize(px, px);
  /** @type {(px: number) => import('sharp').OverlayOptions} */
  const white = (px) => ({
    input: { create: { width: px, height: px, channels: 4, background: '#ffffff' } },
    blend: 'in',
  });
  const layer = async (px, picture) =>
    sharp({ create: { width: px, height: px, channels: 4, background: '#00000000' } }).composite([
      { input: await picture(Math.round((px * 72) / 108)).toBuffer(), gravity: 'centre' },
    ]);
  const disc = (px) =>
    Buffer.from(svgDoc(px, `<circle cx="${px / 2}" cy="${px / 2}" r="${px / 2}"/>`));
  return {
    legacy: (px) => png(sized(px)),
    round: (px) => png(sized(px).composite([{ input: disc(px), blend: 'dest-in' }])),
    adaptiveBackground: (px) =>
      png(sharp({ create: { width: px, height: px, channels: 3, background } })),
    adaptiveForeground: async (px) => png(await layer(px, sized)),
    adaptiveMonochrome: isOpaque
      ? null
      : async (px) => png(sharp(await png(await layer(px, sized))).composite([white(px)])),
    notification: (px) => png(sized(px).composite([white(px)])),
  };
}

/** The splash picture's mean colour, as #rrggbb: the flat colour closest to the page's splash. */
async function meanColour(picturePath) {
  const { channels } = await sharp(picturePath).stats();
  return `#${channels
    .slice(0, 3)
    .map((c) => Math.round(c.mean).toString(16).padStart(2, '0'))
    .join('')}`;
}

/** The picture covering `width` × `height` with the logo in the middle, as the page paints it. */
async function splashBitmap(picturePath, logoPath, width, height, density) {
  const logoPx = Math.round(SPLASH_LOGO_DP * density);
  const logo = await sharp(logoPath).resize(logoPx, logoPx).toBuffer();
  const picture = await sharp(picturePath).resize(width, height, { fit: 'cover' }).toBuffer();
  return png(sharp(picture).composite([{ input: logo, gravity: 'centre' }]));
}

/** The Android 12+ splash icon: the logo at the page's size in the middle of the icon box. */
async function splashIcon(logoPath, density) {
  const box = Math.round(SPLASH_ICON_DP * density);
  const logoPx = Math.round(SPLASH_LOGO_DP * density);
  const logo = await sharp(logoPath).resize(logoPx, logoPx).toBuffer();
  const canvas = sharp({
    create: { width: box, height: box, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
  });
  return png(canvas.composite([{ input: logo, gravity: 'centre' }]));
}

const adaptiveIcon = (monochrome) => `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
${monochrome ? '    <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>\n' : ''}</adaptive-icon>
`;

/**
 * A text as an Android string resource holds it: XML's own escapes, and aapt's for quotes, a
 * backslash, and a leading @ or ? (which would make it a reference).
 * @param {string} text
 */
export function androidString(text) {
  return text
    .replace(/[\\'"]/g, (c) => `\\${c}`)
    .replace(/\n/g, '\\n')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/^[@?]/, (c) => `\\${c}`);
}

/** The app's strings the manifest and Capacitor's template name, from its values. */
const appStrings = ({ appName, applicationId }) => `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <string name="app_name">${androidString(appName)}</string>
    <string name="title_activity_main">${androidString(appName)}</string>
    <string name="package_name">${applicationId}</string>
    <string name="custom_url_scheme">${applicationId}</string>
</resources>
`;

/**
 * Whether an icon picture is drawn from its SVG layers rather than as a square picture.
 * @param {string} path
 */
export const isSvgIcon = (path) => /\.svg$/i.test(path);

/**
 * Every generated resource file of the app (its path under the resource folder and its bytes),
 * from its Android values (`.apps/<name>/android.json`). `splashColour` is the splash picture's
 * mean colour, also the web view's background (capacitor.config.ts).
 * @param {AndroidValues} android
 * @returns {Promise<{ files: Map<string, Uint8Array>, splashColour: string }>}
 */
export async function androidResources(android) {
  const { iconPicture, splashPicture: picturePath, splashLogo: logoPath } = android;
  const splashColour = await meanColour(picturePath);
  const icon = isSvgIcon(iconPicture)
    ? svgIcon(readFileSync(iconPicture, 'utf8'))
    : await pictureIcon(iconPicture, splashColour);
  /** @type {Map<string, Uint8Array>} */
  const files = new Map();
  /** @type {Promise<unknown>[]} */
  const jobs = [];
  /**
   * @param {string} path
   * @param {Uint8Array | Promise<Uint8Array>} bytes
   */
  const add = (path, bytes) => jobs.push(Promise.resolve(bytes).then((b) => files.set(path, b)));
  for (const [bucket, density] of Object.entries(DENSITIES)) {
    const px = (dp) => Math.round(dp * density);
    const mipmap = `mipmap-${bucket}`;
    add(`${mipmap}/ic_launcher.png`, icon.legacy(px(48)));
    add(`${mipmap}/ic_launcher_round.png`, icon.round(px(48)));
    add(`${mipmap}/ic_launcher_background.png`, icon.adaptiveBackground(px(108)));
    add(`${mipmap}/ic_launcher_foreground.png`, icon.adaptiveForeground(px(108)));
    if (icon.adaptiveMonochrome) {
      add(`${mipmap}/ic_launcher_monochrome.png`, icon.adaptiveMonochrome(px(108)));
    }
    // The push SDK's default small icon for notifications.
    add(`drawable-${bucket}/ic_stat_onesignal_default.png`, icon.notification(px(24)));
    add(`drawable-${bucket}/splash_icon.png`, splashIcon(logoPath, density));
    const [w, h] = SPLASH_SIZES[bucket];
    add(`drawable-port-${bucket}/splash.png`, splashBitmap(picturePath, logoPath, w, h, density));
    add(`drawable-land-${bucket}/splash.png`, splashBitmap(picturePath, logoPath, h, w, density));
  }
  add('drawable/splash.png', splashBitmap(picturePath, logoPath, 320, 480, 1));
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    add(`mipmap-anydpi-v26/${name}.xml`, Buffer.from(adaptiveIcon(icon.adaptiveMonochrome)));
  }
  add(
    'values/splash.xml',
    Buffer.from(`<?xml version="1.0" encoding="utf-8"?>
<resources>
    <!-- The splash picture's mean colour: Android 12's splash and the window behind the page. -->
    <color name="splash_background">${splashColour}</color>
</resources>
`),
  );
  add('values/app_strings.xml', Buffer.from(appStrings(android)));
  await Promise.all(jobs);
  return { files, splashColour };
}

/**
 * The app's generated Android project: its resources and the values app/build.gradle and
 * capacitor.config.ts read (name, application id, version, the web view's colour).
 * @param {AndroidValues} android
 */
export async function androidProject(android) {
  const { files, splashColour } = await androidResources(android);
  /** @type {GeneratedAndroidValues} */
  const values = {
    appName: android.appName,
    applicationId: android.applicationId,
    versionName: android.versionName,
    versionCode: android.versionCode,
    backgroundColor: splashColour,
  };
  return { files, values };
}

/**
 * Writes the app's generated Android project into `appDir` (android/app/), replacing the last
 * one whole; answers how many resource files it wrote.
 * @param {AndroidValues} android
 * @param {string} [appDir]
 */
export async function writeAndroidProject(android, appDir = ANDROID_APP_DIR) {
  const { files, values } = await androidProject(android);
  const target = join(appDir, RESOURCE_FOLDER);
  const partial = `${target}.partial-${process.pid}`;
  rmSync(partial, { recursive: true, force: true });
  for (const [path, bytes] of files) {
    mkdirSync(dirname(join(partial, path)), { recursive: true });
    writeFileSync(join(partial, path), bytes);
  }
  moveInto(partial, target);
  writeFileSync(join(appDir, VALUES_FILE), `${JSON.stringify(values, null, 2)}\n`);
  return files.size;
}
