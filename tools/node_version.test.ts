/*
 * Compares the Node major version across the files that state it, read from the folder above this
 * one.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');

describe('the Node version', () => {
  it('is one release line in engines, .nvmrc and the Node type definitions', () => {
    const pkg = JSON.parse(read('package.json'));
    // A range such as ^20.1.0 captures "20"; >=20 does not match and gives null.
    const engines = /^\^(\d+)\.\d+\.\d+$/.exec(pkg.engines?.node ?? '');
    expect(engines, 'engines.node is a caret range').not.toBeNull();
    const major = engines![1];
    expect(read('.nvmrc').trim().split('.')[0]).toBe(major);
    // The types describe the runtime the tools are written against.
    expect(pkg.devDependencies['@types/node'].split('.')[0]).toBe(major);
    // The lockfile keeps the root package under the empty key.
    expect(JSON.parse(read('package-lock.json')).packages[''].engines).toEqual(pkg.engines);
  });
});
