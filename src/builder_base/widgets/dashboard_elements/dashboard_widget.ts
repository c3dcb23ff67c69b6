import type { ReactNode } from 'react';

/** How many grid cells a card spans across and along the scroll direction. */
export interface StaggeredTile {
  readonly crossAxisCellCount: number;
  readonly mainAxisCellCount: number;
}

/** What every dashboard card offers to the card grid. */
export interface DashboardWidget {
  readonly key: string;
  readonly tile: StaggeredTile;
  build(): ReactNode;
}
