import type { ReactNode } from 'react';
import type { NavigatorState } from '../../toolkit/navigator';

/** What an overflow-menu entry runs; it receives the bar's navigator and app context. */
export type AppBarActionRunner = (context: AppBarActionContext) => void;

export interface AppBarActionContext {
  navigator: NavigatorState;
}

/** One app-bar action with its two faces: a toolbar icon and an overflow-menu entry. */
export interface AppBarAction {
  readonly key: string;
  iconButton(): ReactNode;
  readonly menuLabel: string;
  readonly menuAction: AppBarActionRunner;
}
