import type { IconData } from './icon_data';

export interface LinkButtonConfig {
  readonly icon: IconData;
  readonly url: string;
}

/** The header's link buttons: a wrap in `direction` with `alignment` for runs and items. */
export interface ActionButtonsConfig {
  readonly direction: 'vertical' | 'horizontal';
  readonly alignment: 'start' | 'center' | 'end';
  readonly buttons: readonly LinkButtonConfig[];
}
