// The Android app's launcher icons, notification icon and native splash, made from the app's own
// pictures: public/icon.svg (its "background" and "foreground" layers) and the splash picture and
// logo of the asset pipeline. `npm run build` and `build:debug` write them into
// android/app/src/main/res-generated/ (git-ignored, a resource folder of app/build.gradle).
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { PUBLIC_DIR, readManifest } from './jobs.mjs';

export const ANDROID_RES_DIR = fileURLToPath(
  new URL('../../android/app/src/main/res-generated/', import.meta.url),
);

/** Android's density buckets: pixels per dp. */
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

/** The layers of public/icon.svg: its definitions, its background fill and its foreground group. */
function iconLayers(svg) {
  const defs = /<defs>[\s\S]*?<\/defs>/.exec(svg)?.[0] ?? '';
  const background = /<rect id="background"[^>]*\bfill="([^"]+)"/.exec(svg)?.[1];
  const foreground = /<g id="foreground"[\s\S]*?<\/g>/.exec(svg)?.[0];
  if (!background || !foreground) {
    throw new Error(
      'public/icon.svg needs a <rect id="background" fill=…> and a <g id="foreground">',
    );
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

const adaptiveIcon = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>
</adaptive-icon>
`;

/**
 * Every generated resource file: its path under the resource folder and its bytes. `splashColour`
 * is the splash picture's mean colour, also the web view's background (capacitor.config.ts).
 */
export async function androidResources({
  iconSvg = readFileSync(join(PUBLIC_DIR, 'icon.svg'), 'utf8'),
  manifest = readManifest(),
} = {}) {
  const picturePath = join(PUBLIC_DIR, manifest.splash.background);
  const logoPath = join(PUBLIC_DIR, manifest.splash.logo);
  const pictures = iconPictures(iconLayers(iconSvg), iconSvg);
  const splashColour = await meanColour(picturePath);
  const files = new Map();
  const jobs = [];
  const add = (path, bytes) => jobs.push(Promise.resolve(bytes).then((b) => files.set(path, b)));
  for (const [bucket, density] of Object.entries(DENSITIES)) {
    const px = (dp) => Math.round(dp * density);
    const mipmap = `mipmap-${bucket}`;
    add(`${mipmap}/ic_launcher.png`, renderSvg(pictures.legacy, px(48)));
    add(`${mipmap}/ic_launcher_round.png`, renderSvg(pictures.round, px(48)));
    add(`${mipmap}/ic_launcher_background.png`, renderSvg(pictures.adaptiveBackground, px(108)));
    add(`${mipmap}/ic_launcher_foreground.png`, renderSvg(pictures.adaptiveForeground, px(108)));
    add(`${mipmap}/ic_launcher_monochrome.png`, renderSvg(pictures.adaptiveMonochrome, px(108)));
    // The push SDK's default small icon for notifications.
    add(
      `drawable-${bucket}/ic_stat_onesignal_default.png`,
      renderSvg(pictures.notification, px(24)),
    );
    add(`drawable-${bucket}/splash_icon.png`, splashIcon(logoPath, density));
    const [w, h] = SPLASH_SIZES[bucket];
    add(`drawable-port-${bucket}/splash.png`, splashBitmap(picturePath, logoPath, w, h, density));
    add(`drawable-land-${bucket}/splash.png`, splashBitmap(picturePath, logoPath, h, w, density));
  }
  add('drawable/splash.png', splashBitmap(picturePath, logoPath, 320, 480, 1));
  add('mipmap-anydpi-v26/ic_launcher.xml', Buffer.from(adaptiveIcon));
  add('mipmap-anydpi-v26/ic_launcher_round.xml', Buffer.from(adaptiveIcon));
  add(
    'values/splash.xml',
    Buffer.from(`<?xml version="1.0" encoding="utf-8"?>
<resources>
    <!-- The splash picture's mean colour: Android 12's splash and the window behind the page. -->
    <color name="splash_background">${splashColour}</color>
</resources>
`),
  );
  await Promise.all(jobs);
  return { files, splashColour };
}

/** Writes the resources afresh into `dir`; answers how many files it wrote. */
export async function writeAndroidResources(dir = ANDROID_RES_DIR) {
  const { files } = await androidResources();
  rmSync(dir, { recursive: true, force: true });
  for (const [path, bytes] of files) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), bytes);
  }
  return files.size;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const count = await writeAndroidResources();
  console.log(`android resources: ${count} files in ${ANDROID_RES_DIR}`);
}
