import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Runs `dispose` once the calling view has really gone. It waits a microtask, so an effect replay
 * that mounts the view again at once (strict mode) keeps what the view owns.
 */
export function useDisposeOnUnmount(dispose: () => void): void {
  const latest = useRef(dispose);
  useLayoutEffect(() => {
    latest.current = dispose;
  });
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) latest.current();
      });
    };
  }, []);
}
