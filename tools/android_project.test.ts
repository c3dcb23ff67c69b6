/*
 * Builds the default app once, generates its Android resources in memory and unpacks Capacitor's
 * Android template, then checks these against each other and against the committed sources under
 * `../android/`. The cases share the results of `beforeAll` and must leave them unchanged, since
 * later cases read the same maps. Generated files are keyed by a path relative to the `res`
 * directory, such as `values/splash.xml`. Several cases gather mismatches in a list and expect it
 * to be empty, so a failure names each culprit.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { configFor, defaultAppValues } from '../capacitor.config';
import { buildApp, selectedApp, type BuiltApp } from './app/build_app.mjs';
import {
  androidProject,
  androidResources,
  androidString,
  DENSITIES,
} from './assets/android_resources.mjs';
import { PUBLIC_DIR, readManifest } from './assets/jobs.mjs';

/**
 * The trailing slash matters: without it, resolving `app/build.gradle` against this URL would
 * replace the `android` segment instead of going below it.
 */
const android = new URL('../android/', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, android), 'utf8');
/**
 * A hex string serves as a `Map` key by value, where two byte arrays with equal content would
 * count as different keys.
 */
const hash = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/**
 * The recursive listing returns directories too, so they are filtered out. `parentPath` is the
 * folder that directly holds the entry, which makes each result start with `dir`.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Passed to the builds as their `stream`: it drops the text, and `true` is how a Node stream says
 * that the writer need not wait.
 */
const quiet = { write: () => true };
let tessivo: BuiltApp;
let generated: Map<string, Uint8Array>;
let splashColour: string;
let template: string;

// The order counts: the resources are made from `tessivo.android`, so the build has to finish
// first.
beforeAll(async () => {
  // The app a build without --app makes.
  tessivo = await buildApp(selectedApp([], {}), { stream: quiet });
  // The parentheses are required, because a statement that starts with `{` would be parsed as a
  // block rather than an assignment to the two outer variables.
  ({ files: generated, splashColour } = await androidResources(tessivo.android));
  // The Android project `cap add android` starts from, as the installed CLI ships it.
  template = mkdtempSync(join(tmpdir(), 'capacitor-template-'));
  const archive = new URL(
    '../node_modules/@capacitor/cli/assets/android-template.tar.gz',
    import.meta.url,
  );
  // Needs a `tar` program on the path; a non-zero exit throws, so the whole suite fails here
  // instead of comparing with an empty template.
  execFileSync('tar', ['-xzf', archive.pathname, '-C', template]);
});
afterAll(() => rmSync(template, { recursive: true, force: true }));

describe("the Android app's icons and splash", () => {
  it("are none of Capacitor's template pictures, committed or generated", () => {
    const templateRes = join(template, 'app/src/main/res');
    // The pattern is tested on the path relative to `res`, so `drawable-v24/x.xml` and
    // `values/ic_launcher_background.xml` count as pictures while `layout/activity_main.xml` does
    // not.
    const pictures = filesUnder(templateRes).filter((path) =>
      /^(drawable|mipmap)|^values\/ic_launcher/.test(relative(templateRes, path)),
    );
    // Guards the check below, which would pass without comparing anything if the archive's layout
    // changed and no picture were found.
    expect(pictures.length).toBeGreaterThan(20);
    const templateHashes = new Map(
      pictures.map((path) => [hash(readFileSync(path)), relative(templateRes, path)]),
    );
    const committed = filesUnder(new URL('app/src/main/res', android).pathname).map(
      (path) => [relative(android.pathname, path), readFileSync(path)] as const,
    );
    const ours = [
      ...committed,
      ...[...generated].map(([path, bytes]) => [`generated ${path}`, bytes] as const),
    ];
    // Looked up by content, so a template picture is found under any name or folder; one that was
    // re-encoded has other bytes and is not.
    const copies = ours
      .filter(([, bytes]) => templateHashes.has(hash(bytes)))
      .map(([path, bytes]) => `${path} is the template's ${templateHashes.get(hash(bytes))}`);
    expect(copies).toEqual([]);
  });

  it('provides every icon, splash, colour and string the manifest, the themes and the icons name', () => {
    const committedRes = new URL('app/src/main/res/', android);
    const texts = [
      read('app/src/main/AndroidManifest.xml'),
      read('app/src/main/res/values/styles.xml'),
      ...[...generated]
        .filter(([path]) => path.endsWith('.xml'))
        .map(([, b]) => Buffer.from(b).toString()),
    ];
    // Reduces each file to the name a reference uses: `mipmap-xxxhdpi/ic_launcher.png` becomes
    // `mipmap/ic_launcher`. The qualifier is lost, so one density is enough here; the next test
    // checks that all of them exist.
    const names = new Set(
      [
        ...generated.keys(),
        ...filesUnder(committedRes.pathname).map((p) => relative(committedRes.pathname, p)),
      ].map(
        (path) =>
          `${path.split('/')[0]!.split('-')[0]}/${path.split('/')[1]!.replace(/\..*$/, '')}`,
      ),
    );
    const values = [...texts, read('app/src/main/res/values/strings.xml')].join('');
    // Colours and strings are declared inside `values` files, whose paths only yield names like
    // `values/strings`, so their own names are added from the XML.
    for (const [, kind, name] of values.matchAll(/<(color|string) name="([^"]+)"/g)) {
      names.add(`${kind}/${name}`);
    }
    const wanted = new Set(
      texts.flatMap((text) =>
        [...text.matchAll(/@(mipmap|drawable|color|string)\/(\w+)/g)].map((m) => `${m[1]}/${m[2]}`),
      ),
    );
    // The push SDK's small icon for notifications is looked up by name.
    wanted.add('drawable/ic_stat_onesignal_default');
    // The three theme colours are excepted: a reference to them passes even when none of these
    // files defines it.
    const missing = [...wanted].filter(
      (name) =>
        !names.has(name) &&
        !['color/colorPrimary', 'color/colorPrimaryDark', 'color/colorAccent'].includes(name),
    );
    expect(missing).toEqual([]);
    expect(wanted.size).toBeGreaterThan(8);
  });

  it('draws each bitmap at its size in dp for every density', async () => {
    const sizes: [string, number][] = [
      ['mipmap-*/ic_launcher.png', 48],
      ['mipmap-*/ic_launcher_round.png', 48],
      ['mipmap-*/ic_launcher_background.png', 108],
      ['mipmap-*/ic_launcher_foreground.png', 108],
      ['mipmap-*/ic_launcher_monochrome.png', 108],
      ['drawable-*/ic_stat_onesignal_default.png', 24],
      ['drawable-*/splash_icon.png', 288],
    ];
    const wrong: string[] = [];
    for (const [pattern, dp] of sizes) {
      for (const [bucket, density] of Object.entries(DENSITIES)) {
        const path = pattern.replace('*', bucket);
        const bytes = generated.get(path);
        // A file that was not generated leaves both sizes undefined, so it is reported in `wrong`
        // with the others instead of throwing.
        const { width, height } = bytes ? await sharp(bytes).metadata() : {};
        // For example, 48 dp at a density of 4 is 192 px, and 24 dp at 1.5 is 36 px.
        const px = Math.round(dp * density);
        if (width !== px || height !== px) wrong.push(`${path}: ${width} × ${height}, not ${px}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it("gives the web view the native splash's colour, so the hand-over shows no other", () => {
    expect(defaultAppValues.backgroundColor).toBe(splashColour);
  });
});

/**
 * Values come back as written in the XML, with escapes left undecoded. Stopping at `<` works
 * because a literal one in a value is written `&lt;`.
 */
const stringsOf = (xml: Uint8Array | string) =>
  Object.fromEntries(
    [
      ...Buffer.from(xml)
        .toString()
        .matchAll(/<string name="(\w+)">([^<]*)<\/string>/g),
    ].map((m) => [m[1], m[2]]),
  );

describe("the built app's Android project", () => {
  it('is, for this app, the one made from public/icon.svg and the rendered splash', async () => {
    const manifest = readManifest();
    // The picture paths come after the spread so that they replace the app's own; everything else
    // stays equal between the two runs.
    const today = await androidResources({
      ...tessivo.android,
      iconPicture: join(PUBLIC_DIR, 'icon.svg'),
      splashPicture: join(PUBLIC_DIR, manifest.splash.background),
      splashLogo: join(PUBLIC_DIR, manifest.splash.logo),
    });
    // Hashes by path keep a failure readable: it shows which files differ, not their bytes.
    const hashes = (files: Map<string, Uint8Array>) =>
      Object.fromEntries([...files].map(([path, bytes]) => [path, hash(bytes)]));
    expect(hashes(generated)).toEqual(hashes(today.files));
    const { values } = await androidProject(tessivo.android);
    expect(values).toEqual({
      appName: 'Tessivo',
      applicationId: 'com.tessivo.app',
      versionName: '1.0.5',
      versionCode: 1009,
      backgroundColor: splashColour,
    });
    expect(configFor(values)).toEqual(configFor(defaultAppValues));
    expect(stringsOf(generated.get('values/app_strings.xml')!)).toEqual({
      app_name: 'Tessivo',
      title_activity_main: 'Tessivo',
      package_name: 'com.tessivo.app',
      custom_url_scheme: 'com.tessivo.app',
    });
  });

  it("is the second sample app's: its name, id, version, icon and splash", async () => {
    const nocturne = await buildApp(new URL('../apps/nocturne', import.meta.url).pathname, {
      stream: quiet,
    });
    const { files, values } = await androidProject(nocturne.android);
    const splash = await sharp(nocturne.android.splashPicture).stats();
    // The expected background is the average colour of the splash picture. `slice` drops an alpha
    // channel, and padding keeps two digits per channel: a mean of 5.2 gives `05`.
    const mean = `#${splash.channels
      .slice(0, 3)
      .map((c) => Math.round(c.mean).toString(16).padStart(2, '0'))
      .join('')}`;
    expect(values).toEqual({
      appName: 'Nocturne',
      applicationId: 'com.example.nocturne',
      versionName: '0.3.0',
      versionCode: 3,
      backgroundColor: mean,
    });
    expect(configFor(values)).toMatchObject({
      appId: 'com.example.nocturne',
      appName: 'Nocturne',
      backgroundColor: mean,
    });
    expect(stringsOf(files.get('values/app_strings.xml')!)).toMatchObject({
      app_name: 'Nocturne',
      package_name: 'com.example.nocturne',
    });
    expect(Buffer.from(files.get('values/splash.xml')!).toString()).toContain(mean);
    // The launcher icon is its logo.png, opaque, so it has no monochrome layer to name.
    const icon = await sharp(
      new URL('../apps/nocturne/pictures/logo.png', import.meta.url).pathname,
    )
      .resize(192, 192)
      .raw()
      .toBuffer();
    const launcher = await sharp(files.get('mipmap-xxxhdpi/ic_launcher.png')!).raw().toBuffer();
    // Mean difference per channel byte, on a scale of 255; the limit of 2 leaves room for rounding
    // in the resize. Both buffers need the same layout: a shorter launcher buffer makes the sum
    // `NaN`, which fails too.
    const difference =
      icon.reduce((sum, v, i) => sum + Math.abs(v - launcher[i]!), 0) / icon.length;
    expect(difference).toBeLessThan(2);
    expect([...files.keys()].filter((path) => path.includes('monochrome'))).toEqual([]);
    expect(Buffer.from(files.get('mipmap-anydpi-v26/ic_launcher.xml')!).toString()).not.toContain(
      'monochrome',
    );
    // Apart from the monochrome layers, both apps must yield the same set of paths. Both lists are
    // sorted because array equality depends on order.
    const tessivoFiles = [...generated.keys()].filter((path) => !path.includes('monochrome'));
    expect([...files.keys()].sort()).toEqual(tessivoFiles.sort());
  });

  it("draws the monochrome and notification icons from a picture's transparency", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'icon-'));
    try {
      const iconPicture = join(dir, 'icon.png');
      // A red disc on nothing.
      writeFileSync(
        iconPicture,
        await sharp(
          Buffer.from(
            '<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512"><circle cx="256" cy="256" r="200" fill="#f00"/></svg>',
          ),
        )
          .png()
          .toBuffer(),
      );
      const { files } = await androidResources({ ...tessivo.android, iconPicture });
      for (const path of [
        'mipmap-xxxhdpi/ic_launcher_monochrome.png',
        'drawable-xxxhdpi/ic_stat_onesignal_default.png',
      ]) {
        const { data, info } = await sharp(files.get(path)!)
          .raw()
          .toBuffer({ resolveWithObject: true });
        // Raw data runs row by row with four bytes per pixel: in an image 96 px wide, pixel (1, 1)
        // starts at byte (96 + 1) × 4 = 388.
        const pixel = (x: number, y: number) => [
          ...data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 4),
        ];
        const middle = Math.floor(info.width / 2);
        // The disc is red, yet its middle must be opaque white and the corner clear: only the
        // alpha shapes these icons. The path is included so that a failure tells which icon it
        // was.
        expect([path, pixel(middle, middle)]).toEqual([path, [255, 255, 255, 255]]);
        expect([path, pixel(1, 1)[3]]).toEqual([path, 0]);
      }
      expect(Buffer.from(files.get('mipmap-anydpi-v26/ic_launcher.xml')!).toString()).toContain(
        '@mipmap/ic_launcher_monochrome',
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('reads in app/build.gradle and capacitor.config.ts only values the build writes', async () => {
    const { values } = await androidProject(tessivo.android);
    const gradle = [...read('app/build.gradle').matchAll(/appValues\.(\w+)/g)].map((m) => m[1]);
    // Compared as a list, not a set, so a second read of the same value in the Gradle file fails
    // here as well.
    expect(gradle.sort()).toEqual(['applicationId', 'versionCode', 'versionName']);
    for (const key of [...gradle, ...Object.keys(defaultAppValues)]) {
      expect(values).toHaveProperty(key!);
    }
  });

  it.each([
    ["Night's <Owls> & co", "Night\\'s &lt;Owls> &amp; co"],
    ['"Quoted"', '\\"Quoted\\"'],
    ['@home', '\\@home'],
    ['?why', '\\?why'],
    ['back\\slash', 'back\\\\slash'],
  ])('holds the name %j in strings.xml as %s', (name, xml) => {
    expect(androidString(name)).toBe(xml);
  });
});

describe('the Android sources', () => {
  it('name only string resources that strings.xml has', () => {
    // Only the committed `strings.xml` counts; a name found solely in the generated
    // `app_strings.xml` would be reported.
    const strings = new Set(
      [...read('app/src/main/res/values/strings.xml').matchAll(/<string name="(\w+)"/g)].map(
        (m) => m[1],
      ),
    );
    const java = filesUnder(new URL('app/src/main/java', android).pathname)
      .map((path) => readFileSync(path, 'utf8'))
      .join('\n');
    const used = [...java.matchAll(/R\.string\.(\w+)/g)].map((m) => m[1]);
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter((name) => !strings.has(name))).toEqual([]);
  });

  it('keep the activity running through a new wallpaper, which needs compile SDK 36', () => {
    const configChanges = /android:configChanges="([^"]+)"/.exec(
      read('app/src/main/AndroidManifest.xml'),
    )?.[1];
    expect(configChanges?.split('|')).toContain('assetsPaths');
    // If the setting is not found, this is `NaN`, which fails the comparison instead of passing
    // unnoticed.
    const compileSdk = Number(/compileSdkVersion = (\d+)/.exec(read('variables.gradle'))?.[1]);
    expect(compileSdk).toBeGreaterThanOrEqual(36);
  });
});
