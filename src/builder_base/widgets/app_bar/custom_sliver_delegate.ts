import { deepEqual } from 'fast-equals';
import type { ReactNode } from 'react';
import type { TextTheme } from '../../../toolkit/theme';
import type { AppBarAction } from '../../models/app_bar_action';
import { defaultAppBarElevation, toolbarHeight } from './toolbar';

export interface CustomSliverDelegateFields {
  readonly actions: readonly AppBarAction[];
  readonly automaticallyImplyLeading: boolean;
  readonly elevation?: number;
  readonly flexibleSpace: ReactNode;
  readonly forceElevated: boolean;
  readonly expandedHeight: number;
  readonly topPadding: number;
  readonly onChanged: (text: string) => void;
  readonly titleTextTheme: TextTheme;
  readonly title: ReactNode;
  /** The header that owns the delegate. */
  readonly state: object;
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** The geometry of the dashboard's collapsing header for a given shrink offset. */
export class CustomSliverDelegate {
  constructor(readonly fields: CustomSliverDelegateFields) {}

  get collapsedHeight(): number {
    return this.fields.topPadding + toolbarHeight;
  }

  get minExtent(): number {
    return this.collapsedHeight;
  }

  get maxExtent(): number {
    const t = this.fields.topPadding;
    return Math.max(t + toolbarHeight, t + this.fields.expandedHeight);
  }

  /** The toolbar fades out while the header's last 56 scroll under the status bar. */
  toolbarOpacity(shrinkOffset: number): number {
    return clamp01((this.maxExtent - shrinkOffset - this.fields.topPadding) / toolbarHeight);
  }

  currentExtent(shrinkOffset: number): number {
    return Math.max(this.minExtent, this.maxExtent - shrinkOffset);
  }

  elevationFor(overlapsContent: boolean): number {
    return this.fields.forceElevated || overlapsContent
      ? (this.fields.elevation ?? defaultAppBarElevation)
      : 0;
  }

  shouldRebuild(old: CustomSliverDelegate): boolean {
    const a = this.fields;
    const b = old.fields;
    return (
      a.automaticallyImplyLeading !== b.automaticallyImplyLeading ||
      !Object.is(a.title, b.title) ||
      a.actions !== b.actions ||
      a.flexibleSpace !== b.flexibleSpace ||
      a.elevation !== b.elevation ||
      !deepEqual(a.titleTextTheme, b.titleTextTheme) ||
      a.expandedHeight !== b.expandedHeight ||
      a.topPadding !== b.topPadding ||
      a.state !== b.state ||
      a.forceElevated !== b.forceElevated
    );
  }
}

export interface FlexibleSpaceBarSettings {
  readonly minExtent: number;
  readonly maxExtent: number;
  readonly currentExtent: number;
  readonly toolbarOpacity: number;
}

/**
 * How opaque a collapsing header's background is: it fades out over the last 56 of the collapse
 * (over all of it when the header collapses by less than that).
 */
export function flexibleBackgroundOpacity(settings: FlexibleSpaceBarSettings): number {
  const delta = settings.maxExtent - settings.minExtent;
  if (delta <= 0) return 1;
  const t = clamp01(1 - (settings.currentExtent - settings.minExtent) / delta);
  const fadeStart = Math.max(0, 1 - toolbarHeight / delta);
  return 1 - clamp01((t - fadeStart) / (1 - fadeStart));
}
