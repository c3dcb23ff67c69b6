import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';

// Words only the simulated device and the simulator page carry; minification keeps them, since
// they are storage keys, paths and member names the simulator page calls.
const simulatorWords = [
  'tessivo.device.preferences',
  'tessivo.device.files',
  '/data/user/0/com.tessivo.app/cache',
  'attachApp',
  'storageWarnings',
];

describe('the Android build', () => {
  let files: (Rolldown.OutputChunk | Rolldown.OutputAsset)[] = [];
  beforeAll(async () => {
    const result = await build({ mode: 'android', logLevel: 'silent', build: { write: false } });
    const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
    files = outputs.flatMap((o) => o.output);
  });

  it('carries neither the simulated device nor the simulator page', () => {
    expect(files.some((f) => f.fileName === 'index.html')).toBe(true);
    const code = files.map((f) => (f.type === 'chunk' ? f.code : String(f.source))).join('\n');
    expect(simulatorWords.filter((word) => code.includes(word))).toEqual([]);
    const modules = files.flatMap((f) => (f.type === 'chunk' ? f.moduleIds : []));
    expect(modules.filter((id) => /\/(platform\/simulated|simulator)\//.test(id))).toEqual([]);
  });

  it("names its page's icon, which it carries, so the browser asks for no missing favicon", () => {
    const page = files.find((f) => f.fileName === 'index.html');
    const icon = /<link rel="icon"[^>]*href="\/?([^"]+)"/.exec(
      String(page?.type === 'asset' && page.source),
    );
    expect(icon?.[1]).toBeDefined();
    expect(existsSync(resolve(import.meta.dirname, '../public', icon![1]!))).toBe(true);
  });
});
