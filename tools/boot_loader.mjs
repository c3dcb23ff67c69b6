// The page's boot loader (src/builder/boot_loader.js) as the build writes it into index.html:
// its comments dropped and the app's module entry and module preloads filled in.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const source = resolve(import.meta.dirname, '../src/builder/boot_loader.js');

/**
 * @param {string} entry
 * @param {readonly string[]} preloads
 * @returns {string}
 */
export function bootLoaderScript(entry, preloads) {
  return readFileSync(source, 'utf8')
    .replace(/^\s*\/\/.*\n/gm, '')
    .trim()
    .replace('__ENTRY__', () => JSON.stringify(entry))
    .replace('__PRELOADS__', () => JSON.stringify(preloads));
}
