import type { Subscription } from '../subscription';

/** `immersiveSticky` hides both system bars; `manual` shows the status and navigation bars. */
export type SystemUiMode = 'immersiveSticky' | 'manual';

export interface SystemInsets {
  /** Status-bar height in logical pixels over the app's window. */
  top: number;
  /** Navigation-bar height over the app's window. */
  bottom: number;
}

export interface SystemUi {
  setMode(mode: SystemUiMode): Promise<void>;
  getInsets(): SystemInsets;
  addInsetsListener(listener: (insets: SystemInsets) => void): Subscription;
}
