import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { build, type Rolldown } from 'vite';
import { productionLikeSettings } from './test_release_settings';

// Words only the simulated device and the simulator page carry; minification keeps them, since
// they are storage keys, paths and member names the simulator page calls.
const simulatorWords = [
  'tessivo.device.preferences',
  'tessivo.device.files',
  '/data/user/0/com.tessivo.app/cache',
  'attachApp',
  'storageWarnings',
];

// Values that would show up in the bundle if the build inlined their settings: one the app uses
// (so the search is seen to find a value that is there) and ones it must not carry.
const carried = { VITE_FLURRY_ANDROID_API_KEY: 'ANDROIDKEYCARRIED0001' };
const leftOut = {
  // Another tool's secret in the same environment, which the app never reads.
  VITE_DEPLOY_TOKEN: 'deploy-token-7d1c0b9e4f',
  // What only the iOS and the browser builds use.
  VITE_FLURRY_IOS_API_KEY: 'IOSKEYLEFTOUT0000001',
  VITE_FIREBASE_WEB_API_KEY: 'web-api-key-left-out',
  VITE_FIREBASE_WEB_APP_ID: '1:1234567890:web:leftout',
  VITE_FIREBASE_WEB_PROJECT_ID: 'web-project-left-out',
  VITE_FIREBASE_WEB_MEASUREMENT_ID: 'G-LEFTOUT01',
};

describe.each(['android', 'android-debug'])('the %s build', (mode) => {
  let files: (Rolldown.OutputChunk | Rolldown.OutputAsset)[] = [];
  const text = () => files.map((f) => (f.type === 'chunk' ? f.code : String(f.source))).join('\n');
  beforeAll(async () => {
    // The release build stops without its production settings.
    const env = { ...productionLikeSettings, ...carried, ...leftOut };
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    const result = await build({ mode, logLevel: 'silent', build: { write: false } });
    const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
    files = outputs.flatMap((o) => o.output);
  });
  afterAll(() => vi.unstubAllEnvs());

  it('carries neither the simulated device nor the simulator page', () => {
    expect(files.some((f) => f.fileName === 'index.html')).toBe(true);
    const code = text();
    expect(simulatorWords.filter((word) => code.includes(word))).toEqual([]);
    const modules = files.flatMap((f) => (f.type === 'chunk' ? f.moduleIds : []));
    expect(modules.filter((id) => /\/(platform\/simulated|simulator)\//.test(id))).toEqual([]);
  });

  it('starts without the component library: nothing the entry imports statically is MUI', () => {
    const chunks = new Map(
      files.flatMap((f) => (f.type === 'chunk' ? [[f.fileName, f] as const] : [])),
    );
    const entries = [...chunks.values()].filter((c) => c.isEntry);
    expect(entries.map((c) => c.facadeModuleId)).toEqual([
      resolve(import.meta.dirname, '../index.html'),
    ]);
    const reached = new Set<string>();
    const pending = entries.map((c) => c.fileName);
    // Follows static `imports` only, so MUI may still sit in a chunk loaded by dynamic import. The
    // `reached` check ends import cycles.
    for (let name = pending.pop(); name !== undefined; name = pending.pop()) {
      if (reached.has(name)) continue;
      reached.add(name);
      pending.push(...chunks.get(name)!.imports);
    }
    const modules = [...reached].flatMap((name) => chunks.get(name)!.moduleIds);
    // Without this, a walk that missed the app's code would pass the MUI check emptily.
    expect(modules).toContain(resolve(import.meta.dirname, '../src/builder/main.tsx'));
    expect(modules.filter((id) => /\/node_modules\/@(mui|emotion)\//.test(id))).toEqual([]);
  });

  it('carries the settings it uses and no other value of the environment', () => {
    const code = text();
    expect(Object.values(carried).filter((value) => code.includes(value))).toEqual(
      Object.values(carried),
    );
    expect(Object.entries(leftOut).filter(([, value]) => code.includes(value))).toEqual([]);
    // The phone reports through the native analytics SDK: its page talks to no web collector.
    const page = files.find((f) => f.fileName === 'index.html');
    const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(
      String(page?.type === 'asset' && page.source),
    );
    expect(policy?.[1]).toBeDefined();
    expect(policy![1]).not.toMatch(/google/);
  });

  it("names its page's icon, which it carries, so the browser asks for no missing favicon", () => {
    const page = files.find((f) => f.fileName === 'index.html');
    // The leading slash stays outside the capture, since `resolve` would treat "/icon.png" as an
    // absolute path and drop the public folder.
    const icon = /<link rel="icon"[^>]*href="\/?([^"]+)"/.exec(
      String(page?.type === 'asset' && page.source),
    );
    expect(icon?.[1]).toBeDefined();
    expect(existsSync(resolve(import.meta.dirname, '../public', icon![1]!))).toBe(true);
  });
});
