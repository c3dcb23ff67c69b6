// Builds an app from its folder (apps/<name>/): checks the description and every photo, lists
// every problem by its place and stops before anything is written, else runs the photo pipeline
// (incremental, on all cores, with a progress bar) and writes the app's data and packaged assets
// into .apps/<name>/, made aside and moved in whole.
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  linkSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism } from 'node:os';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { closest } from 'fastest-levenshtein';
import sharp from 'sharp';
import { iconLayers, isSvgIcon } from '../assets/android_resources.mjs';
import { jobsFor, PUBLIC_DIR, readManifest } from '../assets/jobs.mjs';
import { moveInto } from '../move_into.mjs';
import { thumbnailPath } from '../assets/thumbnails.mjs';
import { runPool } from '../process_pool.mjs';
import { createProgress } from '../progress.mjs';
import { formatProblem, packageIdProblem, readJson, ROOT, schemaProblems } from './description.mjs';
import { appData, photoAssetPath, readableTitle, routeIds } from './generate.mjs';
import {
  ACCEPTED_EXTENSIONS,
  ACCEPTED_FORMATS,
  MIN_SHORT_EDGE,
  pipelineVersion,
} from './photos.mjs';

export const DEFAULT_APP = 'apps/tessivo';
export const BUILDS_DIR = join(ROOT, '.apps');
const CACHE_DIR = join(BUILDS_DIR, 'cache');
const SIDECAR = 'photos.json';
const WORKER = new URL('./photo_worker.mjs', import.meta.url).pathname;

/** @typedef {import('./description.mjs').AppProblem} AppProblem */
/**
 * The values of the app that the Android project takes (name, ids, version, pictures).
 * @typedef {object} AndroidValues
 * @property {string} appName
 * @property {string} applicationId
 * @property {string} versionName
 * @property {number} versionCode
 * @property {string} iconPicture The launcher icon's file: a square picture, or an SVG with its layers.
 * @property {string} splashPicture
 * @property {string} splashLogo
 */
/**
 * @typedef {object} BuiltApp
 * @property {string} name
 * @property {import('../../src/builder/app_data').AppData} data
 * @property {AndroidValues} android
 * @property {string} outDir
 * @property {string} publicDir
 */
/**
 * A picture the app shows: a scene the renderer makes, or a file of the app's folder to turn.
 * @typedef {{ scene: string, source?: undefined }
 *   | { scene?: undefined, source: string, kind: string, width: number, height: number }} PictureSource
 */

/** Pictures the repository's scene renderer makes (tools/assets), by their scene name. */
function scenePictures(manifest) {
  return {
    splash: manifest.splash.background,
    logo: manifest.splash.logo,
    drawerHeader: manifest.drawerHeader,
    moreApps: manifest.linkCards[0].image,
    rateUs: manifest.linkCards[1].image,
  };
}

/**
 * The `--app apps/x` or `--app=apps/x` option of a command line: its value (`null` when the
 * option names no folder) and the arguments around it, for a command that does not know it.
 * @param {readonly string[]} argv
 * @returns {{ app: string | null | undefined, rest: readonly string[] }}
 */
export function appOption(argv) {
  const at = argv.findIndex((arg) => arg === '--app' || arg.startsWith('--app='));
  if (at < 0) return { app: undefined, rest: argv };
  // `at` is where findIndex found the option.
  const option = /** @type {string} */ (argv[at]);
  const joined = option.startsWith('--app=');
  const value = joined ? option.slice('--app='.length) : argv[at + 1];
  const named = value !== undefined && value !== '' && !value.startsWith('-');
  const taken = joined || !named ? 1 : 2;
  return { app: named ? value : null, rest: [...argv.slice(0, at), ...argv.slice(at + taken)] };
}

/**
 * The app folder the command line (`--app apps/x`) or the environment (`APP=apps/x`) names.
 * @param {readonly string[]} [argv]
 * @param {Record<string, string | undefined>} [env]
 */
export function selectedApp(argv = process.argv, env = process.env) {
  return resolve(ROOT, appOption(argv).app || env.APP || DEFAULT_APP);
}

export class AppProblems extends Error {
  /** @param {AppProblem[]} problems */
  constructor(problems) {
    super(`the app cannot be built:\n${problems.map((p) => `  ${formatProblem(p)}`).join('\n')}`);
    this.name = 'AppProblems';
    this.problems = problems;
  }
}

const isFile = (path) => existsSync(path) && statSync(path).isFile();
const isDir = (path) => existsSync(path) && statSync(path).isDirectory();

/** Reads a picture's header: its format and upright size, or why it is no picture. */
async function probe(path) {
  try {
    const meta = await sharp(path).metadata();
    if (!ACCEPTED_FORMATS.has(meta.format)) return { error: `is a ${meta.format} image` };
    if (meta.width === undefined || meta.height === undefined) return { error: 'has no size' };
    const sideways = (meta.orientation ?? 1) >= 5;
    return {
      width: sideways ? meta.height : meta.width,
      height: sideways ? meta.width : meta.height,
    };
  } catch {
    return { error: 'is not an image' };
  }
}

const REFUSED = 'not a JPEG, PNG or WebP photo: convert it to JPEG, or move it out of the folder';

/**
 * Everything about the app folder that is wrong (`{ file, place, message, warning }`), and, for
 * a folder that can make an app, its description and the inventory the pipeline works from.
 * @param {string} appDir
 */
export async function inspectApp(appDir) {
  const file = join(appDir, 'app.json');
  /** @type {AppProblem[]} */
  const problems = [];
  // Answers nothing, so a check can `return at(...)` for "no value".
  const at = (place, message, extra = {}) => void problems.push({ file, place, message, ...extra });
  const read = readJson(file);
  if (read.problem) return { problems: [{ file, ...read.problem }] };
  const description = read.value;
  for (const problem of schemaProblems(description)) at(problem.place, problem.message);
  if (problems.length > 0) return { problems };

  const packageProblem = packageIdProblem(description.packageId);
  if (packageProblem) {
    at('packageId', `Android refuses "${description.packageId}": ${packageProblem}`);
  }
  const splash = description.splash;
  if ((splash.minDelayMs ?? 3000) > (splash.maxDelayMs ?? 5000)) {
    at('splash.minDelayMs', 'is longer than maxDelayMs');
  }

  const manifest = readManifest();
  const scenes = scenePictures(manifest);
  /** @type {Map<string, PictureSource>} */
  const pictures = new Map();
  // `kind` null: a picture the web bundle does not show, checked but not made.
  /** @type {(ref: string, place: string, kind?: string | null) => Promise<string | undefined>} */
  const picture = async (ref, place, kind = 'picture') => {
    if (ref.startsWith('scene:')) {
      const name = ref.slice('scene:'.length);
      if (!scenes[name]) {
        return at(
          place,
          `no scene "${name}" (did you mean "scene:${closest(name, Object.keys(scenes))}"?)`,
        );
      }
      if (kind) pictures.set(ref, { scene: scenes[name] });
      return join(PUBLIC_DIR, scenes[name]);
    }
    const path = resolve(appDir, ref);
    if (!isFile(path)) return at(place, `no file "${ref}"`);
    if (!ACCEPTED_EXTENSIONS.test(path)) return at(place, `"${ref}" is ${REFUSED}`);
    const info = await probe(path);
    if (info.error !== undefined) return at(place, `"${ref}" ${info.error}`);
    if (kind) pictures.set(ref, { source: path, kind, ...info });
    return path;
  };
  await picture(splash.picture, 'splash.picture');
  const logo = await picture(splash.logo, 'splash.logo', 'logo');
  // The launcher icon's file, as the Android project makes its icons from it: its source, which
  // keeps the transparency that gives a themed icon its shape, or an SVG with the icon's layers.
  const svgIcon = (ref) => {
    const path = resolve(appDir, ref);
    if (!isFile(path)) return at('icon', `no file "${ref}"`);
    try {
      iconLayers(readFileSync(path, 'utf8'));
    } catch (error) {
      return at('icon', `"${ref}": ${error instanceof Error ? error.message : error}`);
    }
    return path;
  };
  const iconRef = description.icon;
  let icon = logo;
  if (iconRef !== undefined) {
    icon = isSvgIcon(iconRef) ? svgIcon(iconRef) : await picture(iconRef, 'icon', null);
  }

  const titles = new Map();
  /**
   * @type {(
   *   | { scenes: import('../assets/make_manifest.mjs').AssetManifest['galleries'][number] }
   *   | { scenes?: undefined, photos: { source: string, name: string, title: string, description: string }[] }
   * )[]}
   */
  const galleries = [];
  for (const [i, gallery] of description.galleries.entries()) {
    const place = `galleries[${i}]`;
    const first = titles.get(gallery.title);
    if (first !== undefined) {
      at(`${place}.title`, `"${gallery.title}" is also the title of galleries[${first}]`);
    } else titles.set(gallery.title, i);
    if (gallery.card) await picture(gallery.card, `${place}.card`);
    if (gallery.scenes && gallery.folder) {
      at(place, 'has both "folder" and "scenes": keep one');
    } else if (gallery.scenes) {
      const rendered = manifest.galleries.find((g) => g.theme === gallery.scenes);
      if (rendered) galleries.push({ scenes: rendered });
      else at(`${place}.scenes`, `the asset manifest renders no gallery "${gallery.scenes}"`);
    } else if (!gallery.folder) {
      at(place, 'missing "folder", the folder of its photos');
    } else {
      galleries.push(await inspectFolder(appDir, gallery.folder, `${place}.folder`, at, problems));
    }
    if (!gallery.card && !gallery.scenes) {
      at(place, 'missing "card", its dashboard card\'s picture');
    }
  }
  for (const [i, link] of (description.linkCards ?? []).entries()) {
    const named = ['storePage', 'developerPage', 'publisherSite'];
    if (!named.includes(link.link) && !/^https:\/\/[^\s/]+/.test(link.link)) {
      at(
        `linkCards[${i}].link`,
        `"${link.link}" is neither an https:// URL nor one of ${named.join(', ')}` +
          ` (nearest: ${closest(link.link, named)})`,
      );
    }
    await picture(link.picture, `linkCards[${i}].picture`);
  }
  const drawer = description.drawer;
  if (drawer === true) at('drawer', 'true is no drawer: give an object with a "header", or false');
  if (drawer && typeof drawer === 'object') {
    await picture(drawer.header, 'drawer.header');
    const entries = drawer.entries ?? 'galleries';
    if (typeof entries === 'string' && entries !== 'galleries') {
      at('drawer.entries', `"${entries}" is neither "galleries" nor a list of entries`);
    }
    if (Array.isArray(entries)) {
      const known = ['dashboard', 'divider', ...titles.keys()];
      entries.forEach((entry, i) => {
        if (!known.includes(entry)) {
          at(
            `drawer.entries[${i}]`,
            `no gallery "${entry}" (did you mean "${closest(entry, known)}"?)`,
          );
        }
      });
    }
  }
  return { problems, description, pictures, galleries, icon };
}

/** A photo folder's photos in name order, with their titles from the sidecar or their names. */
async function inspectFolder(appDir, folder, place, at, problems) {
  const dir = resolve(appDir, folder);
  if (!isDir(dir)) {
    at(place, `no folder "${folder}"`);
    return { photos: [] };
  }
  let sidecar = {};
  const sidecarPath = join(dir, SIDECAR);
  if (isFile(sidecarPath)) {
    const read = readJson(sidecarPath);
    if (read.problem) problems.push({ file: sidecarPath, ...read.problem });
    else if (typeof read.value !== 'object' || read.value === null || Array.isArray(read.value)) {
      problems.push({ file: sidecarPath, place: '', message: 'must map file names to titles' });
    } else sidecar = read.value;
  }
  const names = readdirSync(dir)
    .filter((name) => !name.startsWith('.') && name !== SIDECAR && isFile(join(dir, name)))
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));
  const photos = [];
  for (const name of names) {
    const path = join(dir, name);
    const problem = (message, extra) => problems.push({ file: path, place: '', message, ...extra });
    if (!ACCEPTED_EXTENSIONS.test(name)) {
      problem(REFUSED);
      continue;
    }
    const info = await probe(path);
    if (info.error !== undefined) {
      problem(`${info.error}: replace it with a JPEG, PNG or WebP photo`);
      continue;
    }
    if (Math.min(info.width, info.height) < MIN_SHORT_EDGE) {
      problem(
        `${info.width} × ${info.height} px is too small for a phone screen ` +
          `(a short edge of at least ${MIN_SHORT_EDGE} px fills one)`,
        { warning: true },
      );
    }
    const entry = sidecar[name];
    const titled = typeof entry === 'string' ? { title: entry } : (entry ?? {});
    photos.push({
      source: path,
      name,
      title: typeof titled.title === 'string' ? titled.title : readableTitle(name),
      description: typeof titled.description === 'string' ? titled.description : '',
    });
  }
  for (const key of Object.keys(sidecar)) {
    if (!names.includes(key)) {
      problems.push({
        file: sidecarPath,
        place: key,
        message: `no photo of that name${names.length ? ` (did you mean "${closest(key, names)}"?)` : ''}`,
      });
    }
  }
  if (photos.length === 0 && names.length === 0) at(place, `no photo in "${folder}"`);
  return { photos };
}

const hashFile = (path, version) =>
  createHash('sha256').update(version).update(readFileSync(path)).digest('hex').slice(0, 32);

/** Puts a file at `target`: a hard link into the cache where the file system allows one. */
function place(source, target) {
  mkdirSync(dirname(target), { recursive: true });
  try {
    linkSync(source, target);
  } catch {
    copyFileSync(source, target);
  }
}

/**
 * The Android values of the app's last build (`.apps/<name>/android.json`).
 * @param {string} appDir
 * @returns {AndroidValues}
 */
export function builtAndroidValues(appDir) {
  return JSON.parse(readFileSync(join(BUILDS_DIR, basename(appDir), 'android.json'), 'utf8'));
}

/**
 * Checks the app folder and builds the app; answers `{ name, data, publicDir, outDir }`. An app
 * whose pictures all come from the scene renderer is served from public/, where tools/assets
 * renders them; any other gets .apps/<name>/public/. Throws `AppProblems` before writing
 * anything when the folder cannot make an app; warnings go to `stream`. Results are kept in
 * `cacheDir` by the bytes of their source, for every app.
 * @param {string} appDir
 * @param {{
 *   stream?: { write(text: string): unknown, isTTY?: boolean },
 *   signal?: AbortSignal,
 *   workers?: number,
 *   cacheDir?: string,
 * }} [options]
 * @returns {Promise<BuiltApp>}
 */
export async function buildApp(
  appDir,
  { stream = process.stdout, signal, workers = availableParallelism(), cacheDir = CACHE_DIR } = {},
) {
  const inspected = await inspectApp(appDir);
  const warnings = inspected.problems.filter((p) => p.warning);
  const errors = inspected.problems.filter((p) => !p.warning);
  for (const warning of warnings) stream.write(`${formatProblem(warning)}\n`);
  // An inspection that stopped early has errors, and no inventory.
  if (errors.length > 0 || !inspected.pictures) throw new AppProblems(errors);
  const { description, pictures, galleries, icon } = inspected;
  const name = basename(appDir);
  const ids = routeIds(description);
  const manifest = readManifest();
  const sceneSize = new Map(jobsFor(manifest).map((job) => [job.path, job]));

  // What each output comes from: a rendered scene under public/ or a cache entry.
  const version = pipelineVersion();
  /** @type {Map<string, string>} */
  const files = new Map(); // asset path → absolute source file
  const jobs = new Map(); // cache entry → job
  const cached = (source, kind) => {
    const entry = join(cacheDir, `${hashFile(source, `${version} ${kind}`)}-${kind}`);
    if (!isDir(entry)) jobs.set(entry, { path: relative(ROOT, source), source, kind, entry });
    return entry;
  };
  /** @type {Parameters<typeof appData>[1]} */
  const resolved = { pictures: new Map(), galleries: [] };
  const pictureEntries = [];
  for (const [ref, info] of pictures) {
    if (info.scene !== undefined) {
      const job = sceneSize.get(info.scene);
      if (!job) throw new Error(`The asset manifest renders no ${info.scene}`);
      resolved.pictures.set(ref, { path: info.scene, width: job.width, height: job.height });
      files.set(info.scene, join(PUBLIC_DIR, info.scene));
    } else {
      const stem = createHash('sha256').update(ref).digest('hex').slice(0, 12);
      pictureEntries.push({
        ref,
        entry: cached(info.source, info.kind),
        path: `downloaded_assets/picture_${stem}.jpg`,
      });
    }
  }
  for (const [i, gallery] of galleries.entries()) {
    if (gallery.scenes) {
      resolved.galleries.push({
        card: gallery.scenes.card,
        photos: gallery.scenes.photos.map((p) => ({
          image: p.image,
          title: p.title,
          description: '',
          fileName: `${p.title}.jpg`,
        })),
      });
      for (const path of [
        gallery.scenes.card,
        ...gallery.scenes.photos.flatMap((p) => [p.image, thumbnailPath(p.image)]),
      ]) {
        files.set(path, join(PUBLIC_DIR, path));
      }
      continue;
    }
    const taken = new Set();
    const photos = gallery.photos.map((photo) => {
      const image = photoAssetPath(ids.galleries[i], photo.name, taken);
      const entry = cached(photo.source, 'photo');
      files.set(image, join(entry, 'image.jpg'));
      files.set(thumbnailPath(image), join(entry, 'thumbnail.jpg'));
      return {
        image,
        title: photo.title,
        description: photo.description,
        fileName: `${photo.name.replace(/\.[^.]+$/, '')}.jpg`,
      };
    });
    resolved.galleries.push({ photos });
  }

  if (jobs.size > 0) {
    mkdirSync(cacheDir, { recursive: true });
    const progress = createProgress({ label: 'photos', total: jobs.size, unit: 'photos', stream });
    const started = performance.now();
    await runPool([...jobs.values()], {
      module: WORKER,
      workers,
      signal,
      onDone: () => progress.tick(),
    });
    const seconds = (performance.now() - started) / 1000;
    progress.finish(
      `photos: ${jobs.size} made in ${seconds.toFixed(1)} s on ${Math.min(workers, jobs.size)} processes`,
    );
  }
  for (const { ref, entry, path } of pictureEntries) {
    const size = JSON.parse(readFileSync(join(entry, 'size.json'), 'utf8'));
    resolved.pictures.set(ref, { path, ...size });
    files.set(path, join(entry, 'image.jpg'));
  }

  const data = appData(description, resolved);
  /** @param {string} path */
  const fileOf = (path) => {
    const file = files.get(path);
    if (file === undefined) throw new Error(`The build made no file for ${path}`);
    return file;
  };
  /** @type {AndroidValues} */
  const android = {
    appName: data.appName,
    applicationId: data.packageName,
    versionName: data.versionName,
    versionCode: data.versionCode,
    // The pictures the launcher icon and the native splash are made from, as files.
    // An inspection without errors found the icon's file.
    iconPicture: /** @type {string} */ (icon),
    splashPicture: fileOf(data.splash.backgroundImage),
    splashLogo: fileOf(data.splash.logoImage),
  };
  const scenesOnly =
    [...pictures.values()].every((p) => p.scene) && galleries.every((g) => g.scenes);
  const outDir = join(BUILDS_DIR, name);
  // Made aside and moved in whole, so a failed run leaves the previous build as it was.
  const partial = `${outDir}.partial-${process.pid}`;
  rmSync(partial, { recursive: true, force: true });
  mkdirSync(partial, { recursive: true });
  if (!scenesOnly) {
    for (const [path, source] of files) place(source, join(partial, 'public', path));
    copyFileSync(join(PUBLIC_DIR, 'icon.svg'), join(partial, 'public', 'icon.svg'));
  }
  writeFileSync(join(partial, 'app.data.json'), `${JSON.stringify(data, null, 2)}\n`);
  writeFileSync(join(partial, 'android.json'), `${JSON.stringify(android, null, 2)}\n`);
  moveInto(partial, outDir);
  return {
    name,
    data,
    android,
    outDir,
    publicDir: scenesOnly ? PUBLIC_DIR : join(outDir, 'public'),
  };
}
