import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { NavigatorState } from './navigator_state';
import { DialogRoute, type Route, type RouteSettings } from './routes';

export const NavigatorContext = createContext<NavigatorState | null>(null);
export const RouteContext = createContext<Route | null>(null);

export function useNavigator(): NavigatorState {
  const state = useContext(NavigatorContext);
  if (!state) throw new Error('No Navigator above this view.');
  return state;
}

/** The route whose content the calling view is part of. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('This view is not inside a route of a Navigator.');
  return route;
}

/** Whether the calling view's route is on top; the view re-renders when that changes. */
export function useIsCurrentRoute(): boolean {
  const route = useRoute();
  const navigator = route.navigator;
  const subscribe = navigator?.subscribe ?? noSubscription;
  return useSyncExternalStore(subscribe, () => route.isCurrent);
}

const noSubscription = () => () => {};

/**
 * Registers a pop guard on the calling view's route for as long as the view is mounted. While
 * `canPop` is false a `maybePop` or system back on that route is refused.
 */
export function usePopGuard(canPop: boolean, onPopInvoked?: (didPop: boolean) => void): void {
  const route = useRoute();
  const latest = useRef({ canPop, onPopInvoked });
  useLayoutEffect(() => {
    latest.current = { canPop, onPopInvoked };
  });
  useLayoutEffect(
    () =>
      route.addPopGuard({
        canPop: () => latest.current.canPop,
        onPopInvoked: (didPop) => latest.current.onPopInvoked?.(didPop),
      }),
    [route],
  );
}

export function PopScope(props: {
  canPop: boolean;
  onPopInvoked?: (didPop: boolean) => void;
  children?: ReactNode;
}): ReactNode {
  usePopGuard(props.canPop, props.onPopInvoked);
  return props.children;
}

/** Shows a dialog as a route on `navigator`; answers the result it is popped with. */
export function showDialog<T>(
  navigator: NavigatorState,
  builder: () => ReactNode,
  options: { barrierDismissible?: boolean; settings?: RouteSettings } = {},
): Promise<T | undefined> {
  return navigator.push(new DialogRoute<T>({ builder, ...options }));
}
