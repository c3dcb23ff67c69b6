import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

const loaders: (() => Promise<unknown>)[] = [];

/**
 * A screen component in a chunk of its own. The splash needs none of the activity screens, so
 * they stay out of the code that must load before the first paint. Once its chunk has arrived
 * the screen renders at once, without a suspended first frame. The views that records made at
 * start-up draw (the dashboard's cards, the rating prompt) come the same way, so the code that
 * starts the app reaches none of the component library.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactNode {
  let Loaded: ComponentType<P> | null = null;
  const loadOnce = async () => (Loaded ??= await load());
  const Suspended = lazy(async () => ({ default: await loadOnce() }));
  loaders.push(loadOnce);
  return function LazyScreen(props: P) {
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Suspended {...props} />
      </Suspense>
    );
  };
}

/**
 * Fetches every screen chunk. The splash calls it once its picture is on screen, so the chunks
 * do not compete with the first paint and are ready long before the splash hands over.
 */
export function prefetchScreens(): Promise<void> {
  return Promise.all(loaders.map((load) => load())).then(() => undefined);
}
