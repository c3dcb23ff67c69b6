import type { SystemBarIcons, SystemInsets, SystemUiMode } from '../system_ui/system_ui';
import { defaultScreen } from '../default_screen';
import type { DeviceCore } from './device_core';

export type Orientation = 'portrait' | 'landscape';

export interface ScreenInfo {
  /** Logical (CSS) pixels, already swapped for landscape. */
  width: number;
  height: number;
  orientation: Orientation;
  devicePixelRatio: number;
}

/** The system bars, the screen and what the app reads about the phone. */
export class SystemUiPart {
  readonly statusBarHeight = 24;
  readonly navigationBarHeight = 48;
  readonly model = 'Simulated phone';

  private uiMode: SystemUiMode = 'manual';
  private barIcons: SystemBarIcons = { statusBar: 'light', navigationBar: 'light' };
  private api = 34;
  private localeList: string[] = ['en-US'];
  private portraitWidth: number = defaultScreen.width;
  private portraitHeight: number = defaultScreen.height;
  private pixelRatio: number = defaultScreen.devicePixelRatio;
  private screenOrientation: Orientation = 'portrait';

  /** The bar settings are the app's: each new app instance starts with the defaults. */
  constructor(private readonly core: DeviceCore) {
    core.onNewSession(() => {
      this.uiMode = 'manual';
      this.barIcons = { statusBar: 'light', navigationBar: 'light' };
    });
  }

  get systemUiMode(): SystemUiMode {
    return this.uiMode;
  }

  /**
   * The bars overlay the app's edge-to-edge window; immersive mode hides both. Turned sideways,
   * the navigation bar stands at the right edge, as a phone's three-button bar does.
   */
  get insets(): SystemInsets {
    if (this.uiMode === 'immersiveSticky') return { top: 0, bottom: 0, left: 0, right: 0 };
    const landscape = this.screenOrientation === 'landscape';
    return {
      top: this.statusBarHeight,
      bottom: landscape ? 0 : this.navigationBarHeight,
      left: 0,
      right: landscape ? this.navigationBarHeight : 0,
    };
  }

  /** The colour the bars draw their icons in, as the app last asked (light at first). */
  get systemBarIcons(): SystemBarIcons {
    return { ...this.barIcons };
  }

  setSystemBarIcons(icons: SystemBarIcons): void {
    const valid = ['light', 'dark'];
    if (!valid.includes(icons.statusBar) || !valid.includes(icons.navigationBar)) {
      throw new Error(`Unknown bar icon style ${JSON.stringify(icons)}`);
    }
    this.barIcons = { statusBar: icons.statusBar, navigationBar: icons.navigationBar };
    this.core.changed();
  }

  setSystemUiMode(mode: SystemUiMode): void {
    if (this.uiMode === mode) return;
    this.uiMode = mode;
    this.core.deliver('insets', this.insets);
    this.core.changed();
  }

  get apiLevel(): number {
    return this.api;
  }

  setApiLevel(level: number): void {
    this.api = Math.trunc(level);
    this.core.changed();
  }

  get locales(): readonly string[] {
    return this.localeList;
  }

  setLocales(locales: readonly string[]): void {
    this.localeList = [...locales];
    this.core.changed();
  }

  get screen(): ScreenInfo {
    const landscape = this.screenOrientation === 'landscape';
    return {
      width: landscape ? this.portraitHeight : this.portraitWidth,
      height: landscape ? this.portraitWidth : this.portraitHeight,
      orientation: this.screenOrientation,
      devicePixelRatio: this.pixelRatio,
    };
  }

  /** The screen's size in logical pixels, either way round; orientation is set apart. */
  setScreenSize(width: number, height: number, devicePixelRatio = this.pixelRatio): void {
    this.portraitWidth = Math.min(width, height);
    this.portraitHeight = Math.max(width, height);
    this.pixelRatio = devicePixelRatio;
    this.core.changed();
  }

  setOrientation(orientation: Orientation): void {
    if (this.screenOrientation === orientation) return;
    this.screenOrientation = orientation;
    if (this.uiMode !== 'immersiveSticky') this.core.deliver('insets', this.insets);
    this.core.changed();
  }
}
