import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { Subscription } from '../subscription';
import type { SystemBarIcons, SystemInsets, SystemUi, SystemUiMode } from './system_ui';

/** The app's own native plug-in (android/…/SystemUiPlugin.java). */
interface SystemUiPlugin {
  setMode(options: { mode: SystemUiMode }): Promise<void>;
  setBarIcons(options: SystemBarIcons): Promise<void>;
  /** What the system bars and a display cutout cover of the web view, in CSS pixels. */
  getInsets(): Promise<SystemInsets>;
  addListener(
    eventName: 'insetsChanged',
    listener: (insets: SystemInsets) => void,
  ): Promise<PluginListenerHandle>;
}

const NativeSystemUi = registerPlugin<SystemUiPlugin>('SystemUi');

const sides = ['top', 'bottom', 'left', 'right'] as const;
const noInsets: SystemInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/** A computed padding such as "24px" or "23.5px"; anything unreadable counts as no inset. */
export function parseInsetPx(value: string): number {
  const px = Number.parseFloat(value);
  return Number.isFinite(px) && px > 0 ? px : 0;
}

export type InsetsSource = 'css' | 'native';

/**
 * Merges the two reports of the system bars' sizes. Web views before version 140 answer
 * `env(safe-area-inset-*)` with 0 for the system bars, while the native report may arrive late
 * or not at all; the larger of the two is the one that keeps content clear of the bars.
 */
export class InsetsTracker {
  private readonly reports = new Map<InsetsSource, SystemInsets>();
  private current: SystemInsets = noInsets;
  private readonly listeners = new Set<(insets: SystemInsets) => void>();

  get(): SystemInsets {
    return this.current;
  }

  report(source: InsetsSource, insets: SystemInsets): void {
    this.reports.set(source, insets);
    const merged = { ...noInsets };
    for (const report of this.reports.values()) {
      for (const side of sides) merged[side] = Math.max(merged[side], report[side]);
    }
    if (sides.every((side) => merged[side] === this.current[side])) return;
    this.current = merged;
    for (const listener of [...this.listeners]) listener(this.current);
  }

  subscribe(listener: (insets: SystemInsets) => void): Subscription {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
}

/** An invisible element whose paddings are the safe-area insets, so their values can be read. */
function createProbe(doc: Document): HTMLElement {
  const probe = doc.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = [
    'position: fixed',
    'left: 0',
    'top: 0',
    'width: 0',
    'height: 0',
    'visibility: hidden',
    'pointer-events: none',
    'padding-top: env(safe-area-inset-top, 0px)',
    'padding-bottom: env(safe-area-inset-bottom, 0px)',
    'padding-left: env(safe-area-inset-left, 0px)',
    'padding-right: env(safe-area-inset-right, 0px)',
  ].join(';');
  (doc.body ?? doc.documentElement).appendChild(probe);
  return probe;
}

function readProbe(probe: HTMLElement): SystemInsets {
  const style = getComputedStyle(probe);
  return {
    top: parseInsetPx(style.paddingTop),
    bottom: parseInsetPx(style.paddingBottom),
    left: parseInsetPx(style.paddingLeft),
    right: parseInsetPx(style.paddingRight),
  };
}

/**
 * The web view spans the whole screen under transparent system bars (see MainActivity), so the
 * app itself keeps its content clear of them with the insets reported here.
 */
export function createCapacitorSystemUi(): SystemUi {
  const tracker = new InsetsTracker();
  const probe = createProbe(document);
  const measure = () => tracker.report('css', readProbe(probe));
  measure();
  // A change of the insets changes the probe's padding and so its border box.
  new ResizeObserver(measure).observe(probe);
  window.addEventListener('resize', measure);

  // A native side older than the four-sided report answers no sides.
  const reportNative = (insets: Partial<SystemInsets>) =>
    tracker.report('native', {
      top: insets.top ?? 0,
      bottom: insets.bottom ?? 0,
      left: insets.left ?? 0,
      right: insets.right ?? 0,
    });
  NativeSystemUi.addListener('insetsChanged', reportNative).catch((error: unknown) =>
    console.warn('System bar insets are not reported', error),
  );
  NativeSystemUi.getInsets()
    .then(reportNative)
    .catch(() => {});

  return {
    async setMode(mode) {
      await NativeSystemUi.setMode({ mode });
    },
    async setBarIcons(icons) {
      await NativeSystemUi.setBarIcons({ ...icons });
    },
    getInsets: () => tracker.get(),
    addInsetsListener: (listener) => tracker.subscribe(listener),
  };
}
