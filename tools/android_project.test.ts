import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { androidResources, DENSITIES } from './assets/android_resources.mjs';

const android = new URL('../android/', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, android), 'utf8');
const hash = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

let generated: Map<string, Uint8Array>;
let splashColour: string;
let template: string;

beforeAll(async () => {
  ({ files: generated, splashColour } = await androidResources());
  // The Android project `cap add android` starts from, as the installed CLI ships it.
  template = mkdtempSync(join(tmpdir(), 'capacitor-template-'));
  const archive = new URL(
    '../node_modules/@capacitor/cli/assets/android-template.tar.gz',
    import.meta.url,
  );
  execFileSync('tar', ['-xzf', archive.pathname, '-C', template]);
});
afterAll(() => rmSync(template, { recursive: true, force: true }));

describe("the Android app's icons and splash", () => {
  it("are none of Capacitor's template pictures, committed or generated", () => {
    const templateRes = join(template, 'app/src/main/res');
    const pictures = filesUnder(templateRes).filter((path) =>
      /^(drawable|mipmap)|^values\/ic_launcher/.test(relative(templateRes, path)),
    );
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
    const copies = ours
      .filter(([, bytes]) => templateHashes.has(hash(bytes)))
      .map(([path, bytes]) => `${path} is the template's ${templateHashes.get(hash(bytes))}`);
    expect(copies).toEqual([]);
  });

  it('provides every icon, splash and colour the manifest, the themes and the icons name', () => {
    const committedRes = new URL('app/src/main/res/', android);
    const texts = [
      read('app/src/main/AndroidManifest.xml'),
      read('app/src/main/res/values/styles.xml'),
      ...[...generated]
        .filter(([path]) => path.endsWith('.xml'))
        .map(([, b]) => Buffer.from(b).toString()),
    ];
    const names = new Set(
      [
        ...generated.keys(),
        ...filesUnder(committedRes.pathname).map((p) => relative(committedRes.pathname, p)),
      ].map(
        (path) =>
          `${path.split('/')[0]!.split('-')[0]}/${path.split('/')[1]!.replace(/\..*$/, '')}`,
      ),
    );
    const colours = texts.join('').matchAll(/<color name="([^"]+)"/g);
    for (const [, name] of colours) names.add(`color/${name}`);
    const wanted = new Set(
      texts.flatMap((text) =>
        [...text.matchAll(/@(mipmap|drawable|color)\/(\w+)/g)].map((m) => `${m[1]}/${m[2]}`),
      ),
    );
    // The push SDK's small icon for notifications is looked up by name.
    wanted.add('drawable/ic_stat_onesignal_default');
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
        const { width, height } = bytes ? await sharp(bytes).metadata() : {};
        const px = Math.round(dp * density);
        if (width !== px || height !== px) wrong.push(`${path}: ${width} × ${height}, not ${px}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it("gives the web view the native splash's colour, so the hand-over shows no other", () => {
    expect(capacitorConfig.backgroundColor).toBe(splashColour);
  });
});

describe('the Android sources', () => {
  it('name only string resources that strings.xml has', () => {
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
    const compileSdk = Number(/compileSdkVersion = (\d+)/.exec(read('variables.gradle'))?.[1]);
    expect(compileSdk).toBeGreaterThanOrEqual(36);
  });
});
