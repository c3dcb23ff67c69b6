/*
 * Runs buildApp on small app folders written to the system's temporary directory and checks the
 * problems it reports, the warnings it prints and the pictures it writes. The fixture writes a
 * folder that builds, lets each case spoil or extend it, and saves app.json last. Rejected folders
 * are compared by their problem lines, while the pipeline tests share one finished build and open
 * its assets with sharp. Created folders are collected in one list, which the final hook uses to
 * delete them and their builds.
 */
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppProblems, BUILDS_DIR, buildApp, type BuiltApp } from './build_app.mjs';

/**
 * Swallows the build's output. Tests that check the output pass a stream whose write collects the
 * text instead.
 */
const quiet = { write: () => true };
/**
 * A folder is added as soon as it exists, so it is still removed when a later step of its test
 * throws.
 */
const made: string[] = [];

/** A photo as a phone stores a portrait one: on its side, with its orientation and position. */
const phonePhoto = (width: number, height: number, colour = '#c04020') =>
  sharp({ create: { width: height, height: width, channels: 3, background: colour } })
    .withMetadata({ orientation: 6 })
    .withExif({
      IFD0: { Make: 'Phone' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '46/1 33/1 0/1' },
    })
    .jpeg()
    .toBuffer();

/**
 * Cases add keys this object lacks, such as theme or icon, through Object.assign, because its
 * inferred type is also the type of the app they edit.
 */
const description = {
  name: 'Shore',
  packageId: 'com.example.shore',
  version: { name: '1.0.0', code: 1 },
  splash: { picture: 'splash.jpg', logo: 'logo.png' },
  galleries: [
    { title: 'Beach', folder: 'photos/beach', card: 'card.jpg' },
    { title: 'Cliffs', folder: 'photos/cliffs', card: 'card.jpg' },
  ],
  drawer: false,
};

/** A small app folder that builds; `change` edits it before the build. */
async function appFolder(
  change: (dir: string, app: typeof description) => void | Promise<void> = () => {},
) {
  const dir = mkdtempSync(join(tmpdir(), 'app-'));
  made.push(dir);
  mkdirSync(join(dir, 'photos/beach'), { recursive: true });
  mkdirSync(join(dir, 'photos/cliffs'), { recursive: true });
  writeFileSync(join(dir, 'photos/beach/low_tide-2.jpg'), await phonePhoto(3000, 4000));
  writeFileSync(
    join(dir, 'photos/beach/dunes.png'),
    await sharp({ create: { width: 1200, height: 2000, channels: 4, background: '#2040c080' } })
      .png()
      .toBuffer(),
  );
  // The sidecar names photos by their source file name, extension included. low_tide-2.jpg has no
  // entry, so its title has to come from its file name.
  writeFileSync(
    join(dir, 'photos/beach/photos.json'),
    JSON.stringify({ 'dunes.png': { title: 'The dunes', description: 'Late' } }),
  );
  writeFileSync(
    join(dir, 'photos/cliffs/cliff.webp'),
    await sharp({ create: { width: 1080, height: 1920, channels: 3, background: '#808080' } })
      .webp()
      .toBuffer(),
  );
  // Both names get the same bytes, so the two files count as one picture for a cache that goes by
  // content.
  for (const name of ['splash.jpg', 'card.jpg']) {
    writeFileSync(join(dir, name), await phonePhoto(1080, 1920, '#103050'));
  }
  writeFileSync(
    join(dir, 'logo.png'),
    await sharp({ create: { width: 512, height: 512, channels: 3, background: '#fff' } })
      .png()
      .toBuffer(),
  );
  // Each folder edits its own deep copy; a shared one would carry a changed title or gallery over
  // into the next case.
  const app = structuredClone(description);
  // Runs once the photos are on disk, so a case can delete or overwrite them, and before app.json
  // is written, so its edits to the app are saved. An app.json written inside the callback would
  // be overwritten.
  await change(dir, app);
  writeFileSync(join(dir, 'app.json'), JSON.stringify(app));
  return dir;
}

/**
 * Returns the problem lines of a build that fails, or an empty list when it succeeds. The first
 * line of the message is a heading and is dropped; the others lose their indentation.
 */
const problemsOf = async (dir: string) => {
  try {
    await buildApp(dir, { stream: quiet });
  } catch (error) {
    if (error instanceof AppProblems) {
      return error.message
        .split('\n')
        .slice(1)
        .map((line) => line.trim());
    }
    // Any other error is a crash, not a finding about the folder, and has to fail the test.
    throw error;
  }
  return [];
};

afterAll(() => {
  // A build goes to a folder of BUILDS_DIR named after the app folder, so both are removed. With
  // force, a folder that never produced a build is no error.
  for (const dir of made) {
    rmSync(dir, { recursive: true, force: true });
    rmSync(join(BUILDS_DIR, basename(dir)), { recursive: true, force: true });
  }
});

describe('a folder that cannot make an app', () => {
  // Each row holds the case's name, the edit that spoils the folder and the exact list of problems
  // expected, so an extra problem fails the case too.
  it.each<[string, (dir: string, app: typeof description) => void, string[]]>([
    [
      'a gallery folder that is not there',
      (_, app) => void (app.galleries[1]!.folder = 'photos/clifs'),
      ['app.json: galleries[1].folder: no folder "photos/clifs"'],
    ],
    [
      'a gallery with no photo',
      (dir) => rmSync(join(dir, 'photos/cliffs/cliff.webp')),
      ['app.json: galleries[1].folder: no photo in "photos/cliffs"'],
    ],
    [
      'two galleries with one title',
      (_, app) => void (app.galleries[1]!.title = 'Beach'),
      ['app.json: galleries[1].title: "Beach" is also the title of galleries[0]'],
    ],
    [
      'a colour that is not #RRGGBB',
      (_, app) => Object.assign(app, { theme: { colors: { primary: '#12345' } } }),
      ['app.json: theme.colors.primary: not a colour of the form #RRGGBB'],
    ],
    [
      'a package id Android refuses',
      (_, app) => void (app.packageId = 'com.example.new'),
      ['app.json: packageId: Android refuses "com.example.new": segment "new" is a Java keyword'],
    ],
    [
      'an SVG icon without its layers',
      (dir, app) => {
        writeFileSync(join(dir, 'icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
        Object.assign(app, { icon: 'icon.svg' });
      },
      [
        'app.json: icon: "icon.svg": an SVG icon needs a <rect id="background" fill=…> and a <g id="foreground">',
      ],
    ],
    [
      'a picture of a scene the renderer does not make',
      (_, app) => void (app.splash.logo = 'scene:logos'),
      ['app.json: splash.logo: no scene "logos" (did you mean "scene:logo"?)'],
    ],
    [
      'an unknown key',
      (_, app) => Object.assign(app.galleries[0]!, { colums: 3 }),
      ['app.json: galleries[0].colums: unknown key (did you mean "columns"?)'],
    ],
    [
      'a file that is no photo',
      (dir) => writeFileSync(join(dir, 'photos/beach/notes.txt'), 'hi'),
      [
        'photos/beach/notes.txt: not a JPEG, PNG or WebP photo: convert it to JPEG, or move it out of the folder',
      ],
    ],
    [
      'a photo that is not an image',
      (dir) => writeFileSync(join(dir, 'photos/beach/broken.jpg'), 'not a jpeg'),
      ['photos/beach/broken.jpg: is not an image: replace it with a JPEG, PNG or WebP photo'],
    ],
    [
      'a sidecar naming no photo',
      (dir) => writeFileSync(join(dir, 'photos/beach/photos.json'), '{"dune.png": "Dunes"}'),
      ['photos/beach/photos.json: dune.png: no photo of that name (did you mean "dunes.png"?)'],
    ],
  ])('%s: every problem by its place, and nothing written', async (_, change, expected) => {
    const dir = await appFolder(change);
    const problems = await problemsOf(dir);
    // Places are printed relative to the repository, so a temporary folder's path varies by
    // machine. Everything before the first app.json or photos/ is cut:
    // "../../tmp/app-x/photos/beach/notes.txt: …" becomes "photos/beach/notes.txt: …".
    expect(
      problems.map((line) => line.replace(`${dir}/`, '').replace(/^.*?(app\.json|photos\/)/, '$1')),
    ).toEqual(expected);
    expect(existsSync(join(BUILDS_DIR, basename(dir)))).toBe(false);
  });

  it('lists all of several problems at once', async () => {
    // Three unrelated faults: a repeated title, a package id of one segment and a file that is no
    // photo. Stopping at the first would give fewer than three lines.
    const dir = await appFolder((d, app) => {
      app.galleries[1]!.title = 'Beach';
      app.packageId = 'shore';
      writeFileSync(join(d, 'photos/cliffs/readme.md'), '');
    });
    expect(await problemsOf(dir)).toHaveLength(3);
  });

  it('warns about a photo too small for a phone screen, and builds', async () => {
    const dir = await appFolder(async (d) => {
      // The short edge, 800 px, is below MIN_SHORT_EDGE (1080).
      writeFileSync(
        join(d, 'photos/cliffs/small.jpg'),
        await sharp({ create: { width: 800, height: 1200, channels: 3, background: '#000' } })
          .jpeg()
          .toBuffer(),
      );
    });
    const lines: string[] = [];
    await buildApp(dir, { stream: { write: (text: string) => lines.push(text) } });
    expect(lines.join('')).toMatch(
      /warning: .*photos\/cliffs\/small\.jpg: 800 × 1200 px is too small for a phone screen/,
    );
  });
});

describe('the photo pipeline', () => {
  let dir: string;
  let app: BuiltApp;
  // Reads app when called, not when defined, since beforeAll assigns it later.
  const asset = (path: string) => join(app.publicDir, path);
  beforeAll(async () => {
    dir = await appFolder();
    app = await buildApp(dir, { stream: quiet });
  });

  it('turns a phone photo upright, scales it to 2,400 px, strips its metadata and cuts the thumbnail from its centre', async () => {
    // Stored as 4000 × 3000 with orientation 6, the photo is 3000 × 4000 upright. Fitting 4000
    // into 2400 scales by 0.6, which gives 1800 × 2400.
    const photo = app.data.galleries[0]!.photos.find((p) => p.fileName === 'low_tide-2.jpg')!;
    const meta = await sharp(asset(photo.image)).metadata();
    expect([meta.format, meta.width, meta.height, meta.orientation, meta.exif, meta.icc]).toEqual([
      'jpeg',
      1800,
      2400,
      undefined,
      undefined,
      undefined,
    ]);
    // Thumbnails sit in a subfolder beside the photo under the same name: "a/file_1.jpg" becomes
    // "a/thumbnails/file_1.jpg".
    const thumb = await sharp(asset(photo.image.replace(/[^/]+$/, 'thumbnails/$&'))).metadata();
    expect([thumb.width, thumb.height]).toEqual([540, 540]);
  });

  it('never scales a photo up, and takes titles from the sidecar or else the file name', async () => {
    const [beach, cliffs] = app.data.galleries;
    // The data names dunes.png as dunes.jpg, after its conversion. "low_tide-2.jpg" loses its
    // extension, its separators turn into spaces and its first letter is raised, giving "Low tide
    // 2".
    expect(
      beach!.photos.map(({ title, description, fileName }) => [title, description, fileName]),
    ).toEqual([
      ['The dunes', 'Late', 'dunes.jpg'],
      ['Low tide 2', '', 'low_tide-2.jpg'],
    ]);
    const cliff = await sharp(asset(cliffs!.photos[0]!.image)).metadata();
    expect([cliff.format, cliff.width, cliff.height]).toEqual(['jpeg', 1080, 1920]);
  });

  it('processes a changed photo alone again, and a failed build leaves the previous one as it was', async () => {
    // A copy has its own folder name and so its own build, which leaves the shared one untouched
    // by the edits below.
    const copy = mkdtempSync(join(tmpdir(), 'app-'));
    made.push(copy);
    cpSync(dir, copy, { recursive: true });
    // An empty cache of its own makes the first count independent of pictures processed by earlier
    // builds.
    const cacheDir = mkdtempSync(join(tmpdir(), 'app-cache-'));
    made.push(cacheDir);
    let lines: string[] = [];
    const stream = { write: (text: string) => lines.push(text) };
    const madeNow = async () => {
      // Emptied before each build so that the pattern reads this run's count, not an earlier one.
      // The stream's write looks up the variable on each call and so fills the new array.
      lines = [];
      await buildApp(copy, { stream, cacheDir });
      return /photos: (\d+) made/.exec(lines.join(''))?.[1] ?? 'none';
    };
    // The fixture's five distinct files (its splash and card are one), then none, then the
    // changed photo alone.
    expect(await madeNow()).toBe('5');
    expect(await madeNow()).toBe('none');
    // Same name and dimensions but another colour, so only the content tells that the photo
    // changed.
    writeFileSync(
      join(copy, 'photos/beach/low_tide-2.jpg'),
      await phonePhoto(3000, 4000, '#20c040'),
    );
    expect(await madeNow()).toBe('1');

    // Taken before app.json is broken, to compare with the file after the failed build.
    const data = readFileSync(join(BUILDS_DIR, basename(copy), 'app.data.json'), 'utf8');
    writeFileSync(join(copy, 'app.json'), '{ "name": ');
    await expect(buildApp(copy, { stream })).rejects.toThrow(/app\.json: is not JSON/);
    expect(readFileSync(join(BUILDS_DIR, basename(copy), 'app.data.json'), 'utf8')).toBe(data);
  });
});
