/*
 * Tests how the command line is split into Vite's arguments and the APP variable, without starting
 * a build.
 */
import { describe, expect, it } from 'vitest';
import { viteBuild } from './build.mjs';

describe('the build command line', () => {
  // Vite must never see the option: it would take the folder for the project's root.
  it.each([
    [['--mode', 'android', '--app', 'apps/x'], ['--mode', 'android'], 'apps/x'],
    [
      ['--app=apps/x', '--mode', 'e2e', '--outDir', 'dist/x'],
      ['--mode', 'e2e', '--outDir', 'dist/x'],
      'apps/x',
    ],
    [['--mode', 'android'], ['--mode', 'android'], 'from-env'],
  ])('%j builds with %j and APP %s', (argv, rest, app) => {
    // An option replaces the APP already in the environment; without one it passes through
    // unchanged.
    expect(viteBuild(argv, { APP: 'from-env', PATH: '/bin' })).toEqual({
      args: ['build', ...rest],
      env: { APP: app, PATH: '/bin' },
    });
  });

  it.each([[['--mode', 'android', '--app']], [['--app', '--mode', 'android']], [['--app=']]])(
    '%j names no app and builds nothing',
    (argv) => {
      // A following option such as --mode is not taken as the folder's name.
      expect(viteBuild(argv, {})).toEqual({ error: expect.stringMatching(/--app needs/) });
    },
  );
});
