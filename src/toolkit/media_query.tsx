import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';

export interface EdgeInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export type Orientation = 'portrait' | 'landscape';

export interface MediaQueryData {
  /** The space the app lays out in: the screen, less what a safe area above keeps clear. */
  size: { width: number; height: number };
  /** The whole screen, whatever covers it. */
  screenSize: { width: number; height: number };
  orientation: Orientation;
  /**
   * The parts of the screen covered by the status bar (top), the navigation bar (bottom, or a
   * side in landscape) and a display cutout.
   */
  padding: EdgeInsets;
  locales: readonly string[];
  devicePixelRatio: number;
}

interface WindowMetrics {
  width: number;
  height: number;
  devicePixelRatio: number;
  locales: readonly string[];
}

const noInsets: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

function readLocales(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

let metrics: WindowMetrics | undefined;
/** Whether `metrics` still holds: no resize, rotation or language change since it was read. */
let upToDate = false;
const subscribers = new Set<() => void>();

/**
 * The window's metrics; the same object as long as none of them changed. They are read again
 * only after a change event (or while nobody listens for one): `innerWidth` and `innerHeight`
 * make the browser lay out every pending change at once, which a render in the middle of building
 * a screen would pay for on every read.
 */
function readMetrics(): WindowMetrics {
  if (metrics && upToDate && subscribers.size > 0) return metrics;
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  const devicePixelRatio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const locales = readLocales();
  if (
    !metrics ||
    metrics.width !== width ||
    metrics.height !== height ||
    metrics.devicePixelRatio !== devicePixelRatio ||
    !sameList(metrics.locales, locales)
  ) {
    metrics = { width, height, devicePixelRatio, locales: [...locales] };
  }
  upToDate = true;
  return metrics;
}

const changeEvents = ['resize', 'orientationchange', 'languagechange'] as const;

function metricsChanged(): void {
  upToDate = false;
  for (const subscriber of [...subscribers]) subscriber();
}

function subscribeMetrics(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  if (subscribers.size === 0) {
    // Nothing listened until now, so a change may have gone unseen.
    upToDate = false;
    for (const name of changeEvents) window.addEventListener(name, metricsChanged);
  }
  subscribers.add(onChange);
  return () => {
    subscribers.delete(onChange);
    if (subscribers.size > 0) return;
    for (const name of changeEvents) window.removeEventListener(name, metricsChanged);
  };
}

function useWindowMetrics(): WindowMetrics {
  return useSyncExternalStore(subscribeMetrics, readMetrics, readMetrics);
}

function toData(m: WindowMetrics, padding: EdgeInsets, locales: readonly string[]): MediaQueryData {
  return {
    size: { width: m.width, height: m.height },
    screenSize: { width: m.width, height: m.height },
    orientation: m.width > m.height ? 'landscape' : 'portrait',
    padding,
    locales,
    devicePixelRatio: m.devicePixelRatio,
  };
}

const MediaQueryContext = createContext<MediaQueryData | null>(null);

/**
 * Provides the screen's metrics. `insets` are the system bars' heights (the platform knows them,
 * the window does not); `locales` default to the browser's preferred languages.
 */
export function MediaQueryProvider(props: {
  insets?: Partial<EdgeInsets>;
  locales?: readonly string[];
  children?: ReactNode;
}): ReactNode {
  const m = useWindowMetrics();
  const top = props.insets?.top ?? 0;
  const bottom = props.insets?.bottom ?? 0;
  const left = props.insets?.left ?? 0;
  const right = props.insets?.right ?? 0;
  // A caller passing a fresh but equal list must not re-render every dependant.
  const localesKey = props.locales ? JSON.stringify(props.locales) : null;
  const data = useMemo(
    () =>
      toData(
        m,
        { top, bottom, left, right },
        localesKey === null ? m.locales : (JSON.parse(localesKey) as string[]),
      ),
    [m, top, bottom, left, right, localesKey],
  );
  return <MediaQueryContext.Provider value={data}>{props.children}</MediaQueryContext.Provider>;
}

/**
 * Keeps its children clear of what covers the screen's sides (the navigation bar and a cutout in
 * landscape): they are laid out between the side insets and see a narrower screen with no side
 * padding, as under a safe area. A fixed-position child is placed within it too.
 */
export function SideSafeArea(props: { children?: ReactNode }): ReactNode {
  const outer = useMediaQuery();
  const { left, right } = outer.padding;
  const inner = useMemo<MediaQueryData>(
    () =>
      left === 0 && right === 0
        ? outer
        : {
            ...outer,
            size: { ...outer.size, width: Math.max(0, outer.size.width - left - right) },
            padding: { ...outer.padding, left: 0, right: 0 },
          },
    [outer, left, right],
  );
  return (
    <div
      data-side-safe-area=""
      style={{ position: 'fixed', top: 0, bottom: 0, left, right, contain: 'layout' }}
    >
      <WholeScreenContext.Provider value={outer}>
        <MediaQueryContext.Provider value={inner}>{props.children}</MediaQueryContext.Provider>
      </WholeScreenContext.Provider>
    </div>
  );
}

const WholeScreenContext = createContext<MediaQueryData | null>(null);

/**
 * Lays its children over the whole screen again, under what covers its sides, with the whole
 * screen's metrics: for a screen that is one picture from edge to edge, such as the splash, which
 * the page paints over the whole screen before the app runs.
 */
export function WholeScreen(props: { children?: ReactNode }): ReactNode {
  const whole = useContext(WholeScreenContext);
  if (!whole) return props.children;
  const { left, right } = whole.padding;
  return (
    // Fixed, so the side safe area places it and no route layer between them clips it.
    <div style={{ position: 'fixed', top: 0, bottom: 0, left: -left, right: -right }}>
      <MediaQueryContext.Provider value={whole}>{props.children}</MediaQueryContext.Provider>
    </div>
  );
}

/**
 * What covers each edge of the whole screen: the same as `useMediaQuery().padding`, except that
 * under a side safe area the sides are still given.
 */
export function useScreenPadding(): EdgeInsets {
  const whole = useContext(WholeScreenContext);
  const own = useMediaQuery();
  return (whole ?? own).padding;
}

/** The nearest provider's metrics; without a provider, the window's own with no insets. */
export function useMediaQuery(): MediaQueryData {
  const provided = useContext(MediaQueryContext);
  const m = useWindowMetrics();
  const fallback = useMemo(() => toData(m, noInsets, m.locales), [m]);
  return provided ?? fallback;
}
