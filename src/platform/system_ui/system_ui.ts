import type { Subscription } from '../subscription';

/** `immersiveSticky` hides both system bars; `manual` shows the status and navigation bars. */
export type SystemUiMode = 'immersiveSticky' | 'manual';

/**
 * The parts of the app's edge-to-edge window that the system bars and a display cutout cover, in
 * logical pixels. In landscape the navigation bar and the cutout sit at the sides.
 */
export interface SystemInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The colour of the status bar's and the navigation bar's icons, for what each bar lies over. */
export interface SystemBarIcons {
  statusBar: 'light' | 'dark';
  navigationBar: 'light' | 'dark';
}

export interface SystemUi {
  setMode(mode: SystemUiMode): Promise<void>;
  setBarIcons(icons: SystemBarIcons): Promise<void>;
  getInsets(): SystemInsets;
  addInsetsListener(listener: (insets: SystemInsets) => void): Subscription;
}
