/*
 * Checks that the Android build's target and Capacitor's minimum WebView version agree.
 */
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
  // Also fails when the version is undefined, before it reaches the string below, where 111 gives
  // `chrome111`.
  expect(minWebView).toBeGreaterThanOrEqual(60);
  expect(config.build?.target).toBe(`chrome${minWebView}`);
});
