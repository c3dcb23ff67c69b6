import { useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { NavigatorKey, NavigatorState } from './navigator_state';

export interface SystemBackOptions {
  navigatorKey: NavigatorKey;
  /** Connects the platform's back button; answers the function that disconnects it. */
  subscribe?: (onBack: () => void) => () => void;
  /** Called when back is pressed on the root route with no guard refusing. */
  onLeaveApp?: () => void;
  /** Also treat the browser's back button (history) as the system back. */
  useBrowserHistory?: boolean;
}

const historyGuardKey = 'navigatorBackGuard';

function isGuardState(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[historyGuardKey] === true
  );
}

/**
 * Routes back presses into a navigator. With browser history, one guard entry is kept on top of
 * the session history: going back lands below it, which counts as one back press, and the guard is
 * put back at once, so the browser never leaves the app by itself.
 */
export function useBackRouting(
  resolve: () => NavigatorState | null,
  options: Omit<SystemBackOptions, 'navigatorKey'>,
): void {
  const { subscribe, useBrowserHistory = false } = options;
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const onBack = useCallback(() => {
    const navigator = resolve();
    if (!navigator) return;
    void navigator.handleSystemBack().then((result) => {
      if (result === 'atRoot') latest.current.onLeaveApp?.();
    });
  }, [resolve]);

  useEffect(() => subscribe?.(onBack), [subscribe, onBack]);

  useEffect(() => {
    if (!useBrowserHistory || typeof window === 'undefined') return;
    // After a reload the guard may already be the current entry.
    if (!isGuardState(window.history.state)) {
      window.history.pushState({ [historyGuardKey]: true }, '');
    }
    const onPopState = (event: PopStateEvent) => {
      if (isGuardState(event.state)) return;
      window.history.pushState({ [historyGuardKey]: true }, '');
      onBack();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [useBrowserHistory, onBack]);
}

/** Routes the platform's back button (and, opted in, the browser's) into the keyed navigator. */
export function useSystemBack(options: SystemBackOptions): void {
  const { navigatorKey } = options;
  const resolve = useCallback(() => navigatorKey.currentState, [navigatorKey]);
  useBackRouting(resolve, options);
}

export function SystemBackBridge(props: SystemBackOptions): ReactNode {
  useSystemBack(props);
  return null;
}
