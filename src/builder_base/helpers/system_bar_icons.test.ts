/*
 * Checks that each system bar gets icons contrasting with the colour beneath it, dark on light and
 * light on dark.
 */
import { describe, expect, it } from 'vitest';
import { testTheme } from '../test_support/test_app_model';
import { systemBarIconsFor } from './system_bar_icons';

describe('systemBarIconsFor', () => {
  it.each([
    ['a deep blue bar over a light body', 0xff0039cb, 0xffb3d9e8, 'light', 'dark'],
    ['a white bar over a white body', 0xffffffff, 0xfffafafa, 'dark', 'dark'],
    ['a yellow bar over a near-black body', 0xffffeb3b, 0xff121212, 'dark', 'light'],
    ['black throughout', 0xff000000, 0xff000000, 'light', 'light'],
  ])('draws icons that read on %s', (_, primaryColor, scaffoldBackgroundColor, status, nav) => {
    // The two bars are judged independently, so the yellow bar over a near-black body yields dark
    // status icons and light navigation icons.
    const theme = { ...testTheme(), primaryColor, scaffoldBackgroundColor };
    expect(systemBarIconsFor(theme)).toEqual({ statusBar: status, navigationBar: nav });
  });
});
