import {
  Activity,
  Component,
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useBackRouting } from './back_routing';
import { NavigatorState, type Layer, type NavigatorKey, type RouteTable } from './navigator_state';
import { NavigatorContext, RouteContext } from './route_context';
import { DialogRoute, PageRoute, type NavigatorObserver, type Route } from './routes';
import {
  dialogBarrierColor,
  dialogDurationMs,
  pageDurationMs,
  startTransition,
  usePrefersReducedMotion,
  whenEnded,
} from './transitions';

const layerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  isolation: 'isolate',
};
const dialogLayerStyle: CSSProperties = {
  ...layerStyle,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const barrierStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: dialogBarrierColor,
};
const dialogContentStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  justifyContent: 'center',
  maxWidth: '100%',
  maxHeight: '100%',
};

/** The route's content, built once per route and re-rendered only by its own state and contexts. */
const RouteBody = memo(function RouteBody(props: { route: Route }): ReactNode {
  return props.route.build();
});

const RouteErrorContext = createContext<((error: unknown) => void) | undefined>(undefined);

/**
 * Keeps a failing screen from taking the whole app down: the error is handed to the navigator's
 * error handler and the route shows an empty page, so back still works.
 */
class RouteErrorBoundary extends Component<
  { onError?: (error: unknown) => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError?.(error);
  }

  override render(): ReactNode {
    return this.state.failed ? <div role="alert" data-route-error="" /> : this.props.children;
  }
}

function GuardedRouteBody(props: { route: Route }): ReactNode {
  const onError = useContext(RouteErrorContext);
  return (
    <RouteErrorBoundary onError={onError}>
      <RouteBody route={props.route} />
    </RouteErrorBoundary>
  );
}

const RouteLayer = memo(function RouteLayer(props: {
  layer: Layer;
  navigator: NavigatorState;
  hidden: boolean;
  interactive: boolean;
}): ReactNode {
  const { layer, navigator, hidden, interactive } = props;
  const { route, phase } = layer;
  const element = useRef<HTMLDivElement>(null);
  const running = useRef<Animation[]>([]);

  // Inert unless on top and not held by a move being decided; a hold starts and ends without a
  // render, before the layer can take another input.
  useLayoutEffect(() => {
    const el = element.current;
    if (!el) return;
    const apply = () => el.toggleAttribute('inert', !interactive || navigator._isHeld(route));
    apply();
    return navigator._subscribeHolds(apply);
  }, [interactive, navigator, route]);

  useLayoutEffect(() => {
    const el = element.current;
    if (!el || (phase !== 'entering' && phase !== 'exiting')) return;
    const ended =
      phase === 'entering'
        ? () => navigator._entranceEnded(route)
        : () => navigator._exitEnded(route);
    const ownEntrance =
      phase === 'entering' && route instanceof PageRoute && !route.entranceTransition;
    if (typeof el.animate !== 'function' || ownEntrance) {
      ended();
      return;
    }
    const durationMs = route.kind === 'dialog' ? dialogDurationMs : pageDurationMs;
    let animations: Animation[];
    if (phase === 'exiting' && running.current.some((a) => a.playState === 'running')) {
      // Popped while still entering: turn back from where it is.
      animations = running.current;
      for (const a of animations) a.reverse();
    } else {
      animations = startTransition(el, route.kind, phase === 'exiting');
    }
    running.current = animations;
    return whenEnded(animations, durationMs, () => {
      // An ended entrance must not leave its fill behind: it would pin the layer's transform.
      if (phase === 'entering') for (const a of animations) a.cancel();
      running.current = [];
      ended();
    });
  }, [phase, route, navigator]);

  const onBarrierTap = useCallback(() => {
    if (route instanceof DialogRoute && route.barrierDismissible && route.isCurrent) {
      void navigator.maybePop();
    }
  }, [route, navigator]);

  const style: CSSProperties = route.kind === 'dialog' ? dialogLayerStyle : layerStyle;
  return (
    <div
      ref={element}
      data-route-id={route.id}
      data-route-name={route.settings.name ?? undefined}
      data-route-kind={route.kind}
      style={hidden ? { ...style, visibility: 'hidden' } : style}
    >
      <RouteContext.Provider value={route}>
        {route.kind === 'dialog' ? (
          <>
            <div
              style={barrierStyle}
              onClick={onBarrierTap}
              aria-hidden={route instanceof DialogRoute && !route.barrierDismissible}
              aria-label={
                route instanceof DialogRoute && route.barrierDismissible ? 'Dismiss' : undefined
              }
              data-barrier=""
            />
            <div style={dialogContentStyle}>
              <GuardedRouteBody route={route} />
            </div>
          </>
        ) : (
          <GuardedRouteBody route={route} />
        )}
      </RouteContext.Provider>
    </div>
  );
});

// Over every route while the navigator settles: a tap then reaches no screen, neither the one that
// started the move nor the one arriving.
const shieldStyle: CSSProperties = { position: 'absolute', inset: 0 };

const navigatorStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
};

/**
 * A stack of routes, each drawn as a layer filling the navigator. Every route stays mounted, so a
 * screen keeps its state and scroll offset under a pushed page; routes under an opaque page that
 * has fully entered are hidden (they keep their layout but cost no paint) and inert.
 */
export function Navigator(props: {
  navigatorKey?: NavigatorKey;
  routes: RouteTable;
  initialRoute: string;
  observers?: readonly NavigatorObserver[];
  /**
   * Treat the browser's back button as the system back of this navigator. Use either this or a
   * `SystemBackBridge` with browser history, not both.
   */
  useBrowserHistory?: boolean;
  /** Called when the browser's back reaches the root route. */
  onLeaveApp?: () => void;
  /** Receives an error thrown while a route was being drawn; that route then shows nothing. */
  onRouteError?: (error: unknown) => void;
}): ReactNode {
  const { navigatorKey, routes, observers } = props;
  const [state] = useState(
    () => new NavigatorState({ routes, observers, initialRoute: props.initialRoute }),
  );
  const reduceMotion = usePrefersReducedMotion();

  useLayoutEffect(() => {
    state.configure({ routes, observers: observers ?? [], animations: !reduceMotion });
  }, [state, routes, observers, reduceMotion]);

  useLayoutEffect(() => {
    if (!navigatorKey) return;
    navigatorKey._attach(state);
    return () => {
      if (navigatorKey.currentState === state) navigatorKey._attach(null);
    };
  }, [navigatorKey, state]);

  useEffect(() => {
    state._reportInitial();
  }, [state]);

  const self = useCallback(() => state, [state]);
  useBackRouting(self, {
    useBrowserHistory: props.useBrowserHistory,
    onLeaveApp: props.onLeaveApp,
  });

  const { layers, settling, prepared } = useSyncExternalStore(
    state.subscribe,
    state._view,
    state._view,
  );

  // The click of a tap comes when the finger lifts: a tap that began while a move was being
  // decided or a transition ran must start nothing either, even when its click comes after.
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    let downWhileBusy = false;
    const onPointerDown = () => {
      downWhileBusy = state._busy();
    };
    const onClick = (event: MouseEvent) => {
      // A click from the keyboard (detail 0) belongs to no tap.
      const swallow = downWhileBusy && event.detail > 0;
      downWhileBusy = false;
      if (!swallow) return;
      event.stopPropagation();
      event.preventDefault();
    };
    el.addEventListener('pointerdown', onPointerDown, true);
    el.addEventListener('click', onClick, true);
    return () => {
      el.removeEventListener('pointerdown', onPointerDown, true);
      el.removeEventListener('click', onClick, true);
    };
  }, [state]);
  const current = state.currentRoute;
  let cover = -1;
  for (let i = layers.length - 1; i >= 0; i--) {
    const l = layers[i]!;
    if (l.route.kind === 'page' && l.route.opaque && l.phase === 'idle') {
      cover = i;
      break;
    }
  }

  return (
    <NavigatorContext.Provider value={state}>
      <RouteErrorContext.Provider value={props.onRouteError}>
        <div ref={root} style={navigatorStyle}>
          {/*
            One list, keyed by route: a prepared route's layer is the one its push shows, so what
            was built hidden is kept. Hidden, it renders when the page is idle and mounts none of
            its effects (its entrance's included) until it is shown.
          */}
          {[...layers, ...(prepared ? [{ route: prepared, phase: 'idle' } as const] : [])].map(
            (layer, i) => (
              <Activity key={layer.route.id} mode={layer.route === prepared ? 'hidden' : 'visible'}>
                <RouteLayer
                  layer={layer}
                  navigator={state}
                  hidden={i < cover}
                  interactive={layer.route === current}
                />
              </Activity>
            ),
          )}
          {settling && <div style={shieldStyle} aria-hidden data-navigator-shield="" />}
        </div>
      </RouteErrorContext.Provider>
    </NavigatorContext.Provider>
  );
}
