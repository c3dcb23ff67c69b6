/*
 * Holds the Vite build target and the error page's version check to the one minimum WebView
 * version in the Capacitor configuration.
 */
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import type { UserConfig } from 'vite';
import capacitorConfig from '../capacitor.config';
import viteConfig from '../vite.config';

it('builds the bundle for the oldest WebView that Capacitor lets the app start in', () => {
  const config = (viteConfig as (env: { mode: string; command: 'build' }) => UserConfig)({
    mode: 'android',
    command: 'build',
  });
  const minWebView = capacitorConfig.android?.minWebViewVersion;
  // Also fails when the version is unset, before it could be put into the target string; 111 gives
  // chrome111.
  expect(minWebView).toBeGreaterThanOrEqual(60);
  expect(config.build?.target).toBe(`chrome${minWebView}`);
});

it('tells on the error page the same WebView version, which the build carries', () => {
  const errorPath = capacitorConfig.server?.errorPath;
  expect(errorPath).toBeDefined();
  const page = readFileSync(new URL(`../public/${errorPath}`, import.meta.url), 'utf8');
  // If the page's comparison is reworded, nothing matches and Number(undefined) is NaN, which
  // fails the test.
  const threshold = /Number\(version\[1\]\) >= (\d+)/.exec(page)?.[1];
  expect(Number(threshold)).toBe(capacitorConfig.android?.minWebViewVersion);
});
