import {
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
import { flushSync } from 'react-dom';

export type RouteKind = 'page' | 'dialog';

export interface RouteSettings {
  name?: string | null;
  arguments?: unknown;
}

/** A veto on popping a route, registered by the views of that route (see `PopScope`). */
export interface PopGuard {
  canPop(): boolean;
  /** Told about every pop attempt: false when a guard refused it, true when the route was popped. */
  onPopInvoked?(didPop: boolean): void;
}

export interface NavigatorObserver {
  /** `previous` is the route that was on top before `route` was pushed. */
  didPush?(route: Route, previous: Route | null): void;
  /** `previous` is the route uncovered by the pop, now on top. */
  didPop?(route: Route, previous: Route | null): void;
  /** `previous` is the route that stays below the removed one. */
  didRemove?(route: Route, previous: Route | null): void;
}

export type SystemBackResult = 'popped' | 'refused' | 'atRoot';

let lastRouteId = 0;

/** One entry of a navigator's stack. A route is pushed at most once and finishes exactly once. */
export abstract class Route<T = unknown> {
  readonly settings: RouteSettings;
  abstract readonly kind: RouteKind;
  /** An opaque route hides the routes below it once it has fully entered. */
  abstract readonly opaque: boolean;
  readonly popped: Promise<T | undefined>;
  /** Unique per route; the key of its layer. */
  readonly id: number = ++lastRouteId;

  private resolvePopped: (result: T | undefined) => void = () => {};
  private owner: NavigatorState | null = null;
  private finished = false;
  private readonly guards = new Set<PopGuard>();

  constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = resolve;
    });
  }

  /** The content of the route. */
  abstract build(): ReactNode;

  get navigator(): NavigatorState | null {
    return this.owner;
  }

  /** On a navigator's stack: pushed and neither popped nor removed. */
  get isActive(): boolean {
    return this.owner !== null && !this.finished;
  }

  get isCurrent(): boolean {
    return this.isActive && this.owner?.currentRoute === this;
  }

  get isFirst(): boolean {
    return this.isActive && this.owner?.routes[0] === this;
  }

  /** Registers a pop guard; the returned function removes it. */
  addPopGuard(guard: PopGuard): () => void {
    this.guards.add(guard);
    return () => {
      this.guards.delete(guard);
    };
  }

  /** Whether every registered guard allows a pop. */
  get popAllowed(): boolean {
    return [...this.guards].every((guard) => guard.canPop());
  }

  /** @internal */
  _attach(navigator: NavigatorState): void {
    if (this.owner || this.finished) throw new Error('A route can be pushed only once.');
    this.owner = navigator;
  }

  /** @internal */
  _invokeGuards(didPop: boolean): void {
    for (const guard of [...this.guards]) guard.onPopInvoked?.(didPop);
  }

  /** @internal */
  _finish(result: T | undefined): void {
    if (this.finished) return;
    this.finished = true;
    this.resolvePopped(result);
  }
}

export class PageRoute<T = unknown> extends Route<T> {
  readonly kind = 'page' as const;
  readonly opaque: boolean;
  /** False for a page that draws its own entrance: it is in place from its first frame. */
  readonly entranceTransition: boolean;
  private readonly builder: () => ReactNode;

  constructor(options: {
    builder: () => ReactNode;
    settings?: RouteSettings;
    opaque?: boolean;
    entranceTransition?: boolean;
  }) {
    super(options.settings);
    this.builder = options.builder;
    this.opaque = options.opaque ?? true;
    this.entranceTransition = options.entranceTransition ?? true;
  }

  build(): ReactNode {
    return this.builder();
  }
}

export class DialogRoute<T = unknown> extends Route<T> {
  readonly kind = 'dialog' as const;
  readonly opaque = false;
  /** Whether a tap on the barrier around the dialog pops it (the system back always can). */
  readonly barrierDismissible: boolean;
  private readonly builder: () => ReactNode;

  constructor(options: {
    builder: () => ReactNode;
    barrierDismissible?: boolean;
    settings?: RouteSettings;
  }) {
    super(options.settings);
    this.builder = options.builder;
    this.barrierDismissible = options.barrierDismissible ?? true;
  }

  build(): ReactNode {
    return this.builder();
  }
}

type Phase = 'entering' | 'idle' | 'exiting' | 'removing';

/** A route as drawn: popped and removed routes stay drawn until their transition has ended. */
interface Layer {
  readonly route: Route;
  readonly phase: Phase;
}

/** Removed routes are drawn only while a route above them is still entering. */
function withoutStaleRemovals(layers: readonly Layer[]): readonly Layer[] {
  let enteringAbove = false;
  const kept: Layer[] = [];
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i]!;
    if (layer.phase === 'entering') enteringAbove = true;
    if (layer.phase !== 'removing' || enteringAbove) kept.push(layer);
  }
  return kept.reverse();
}

export type RouteTable = Readonly<Record<string, () => ReactNode>>;

/** What a navigator's view draws; a new object after every change. */
interface NavigatorView {
  readonly layers: readonly Layer[];
  /** Routes whose screen started a move that is still being decided: they take no input. */
  readonly held: ReadonlySet<Route>;
  /** A transition runs or a route is leaving by its own animation: the navigator takes no taps. */
  readonly settling: boolean;
}

interface PendingBack {
  readonly result: unknown;
  readonly resolve: (outcome: SystemBackResult) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * How long a route may take to leave by its own animation before it is popped anyway: an
 * animation that never reports its end (a frame that paints nothing) must not hold the backs.
 */
const leaveLimitMs = 2000;

function report(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    // One failing observer must neither break the stack nor silence the others.
    queueMicrotask(() => {
      throw error;
    });
  }
}

/** The stack of routes of one navigator and the operations on it. */
export class NavigatorState {
  private readonly history: Route[] = [];
  private layers: readonly Layer[] = [];
  private readonly listeners = new Set<() => void>();
  private table: RouteTable;
  private observerList: readonly NavigatorObserver[];
  private initialReported = false;
  /** Off when the user asked for reduced motion: routes then appear and vanish at once. */
  private animations = true;
  /** Per route, the moves it started that are still being decided. */
  private readonly holds = new Map<Route, number>();
  /** Routes playing a closing animation of their own, popped when it ends. */
  private readonly leaving = new Set<Route>();
  /** Back presses that came while the navigator was settling, oldest first. */
  private readonly backs: PendingBack[] = [];
  private drainScheduled = false;
  private view: NavigatorView = { layers: [], held: new Set(), settling: false };

  constructor(options: {
    routes: RouteTable;
    initialRoute?: string;
    observers?: readonly NavigatorObserver[];
  }) {
    this.table = options.routes;
    this.observerList = options.observers ?? [];
    if (options.initialRoute !== undefined) {
      const route = this.namedRoute(options.initialRoute);
      route._attach(this);
      this.history.push(route);
      this.layers = [{ route, phase: 'idle' }];
    }
    this.view = { layers: this.layers, held: new Set(), settling: false };
  }

  get routes(): readonly Route[] {
    return [...this.history];
  }

  get currentRoute(): Route | null {
    return this.history.at(-1) ?? null;
  }

  get observers(): readonly NavigatorObserver[] {
    return this.observerList;
  }

  /** Updates the route table, the observers and transitions; used by the view that owns the navigator. */
  configure(options: {
    routes?: RouteTable;
    observers?: readonly NavigatorObserver[];
    animations?: boolean;
  }): void {
    if (options.routes) this.table = options.routes;
    if (options.observers) this.observerList = options.observers;
    if (options.animations !== undefined) this.animations = options.animations;
  }

  canPop(): boolean {
    return this.history.length > 1;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    route._attach(this);
    const previous = this.currentRoute;
    this.history.push(route as Route);
    this.layers = [
      ...this.layers,
      { route: route as Route, phase: this.animations ? 'entering' : 'idle' },
    ];
    this.notify();
    this.observe((o) => o.didPush?.(route as Route, previous));
    return route.popped;
  }

  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.namedRoute<T>(name, args));
  }

  /**
   * Pushes the named route, then removes the routes below it from the top down until one satisfies
   * `predicate`; that one and everything below it stay. The removed routes stay drawn under the new
   * one until its entrance has ended.
   */
  pushNamedAndRemoveUntil<T>(
    name: string,
    predicate: (route: Route) => boolean,
  ): Promise<T | undefined> {
    const route = this.namedRoute<T>(name);
    const below = [...this.history].reverse();
    const popped = this.push(route);
    const doomed: Route[] = [];
    for (const candidate of below) {
      if (predicate(candidate)) break;
      doomed.push(candidate);
    }
    if (doomed.length === 0) return popped;
    for (const old of doomed) this.history.splice(this.history.indexOf(old), 1);
    const entering = this.layers.some((l) => l.route === route && l.phase === 'entering');
    const gone = new Set<Route>(doomed);
    this.layers = entering
      ? this.layers.map((l) => (gone.has(l.route) ? { route: l.route, phase: 'removing' } : l))
      : this.layers.filter((l) => !gone.has(l.route));
    const survivor = below[doomed.length] ?? null;
    this.notify();
    for (const old of doomed) {
      old._finish(undefined);
      this.observe((o) => o.didRemove?.(old, survivor));
    }
    return popped;
  }

  /**
   * Pops the top route with `result`, without asking its guards. The root route is never popped:
   * leaving the app is the platform's business (see `handleSystemBack`).
   */
  pop<T>(result?: T): void {
    this.popTop(result, this.animations);
  }

  /**
   * Pops the top route unless one of its guards refuses or it is the root; answers whether it did.
   * Like a back press, it waits its turn while the navigator is settling.
   */
  async maybePop<T>(result?: T): Promise<boolean> {
    return (await this.requestBack(result)) === 'popped';
  }

  /**
   * The platform's back action: answers what happened, so that at the root the app can leave.
   * While a move is being decided, a transition runs or a route is leaving by its own animation,
   * the press waits; each waiting press is handled in turn once the navigator has settled.
   */
  handleSystemBack(): Promise<SystemBackResult> {
    return this.requestBack(undefined);
  }

  /**
   * Runs a move that the screen on top started and that is decided elsewhere: `move` answers once
   * the move has been carried out or handed over. Until then that screen takes no input and back
   * presses wait; the transition the move starts then keeps every screen from taking taps until it
   * has ended. Answers what `move` answers.
   */
  holdWhile<T>(move: () => Promise<T>): Promise<T> {
    const origin = this.currentRoute;
    if (!origin) return move();
    this.holds.set(origin, (this.holds.get(origin) ?? 0) + 1);
    this.notify();
    let decided: Promise<T>;
    try {
      decided = move();
    } catch (error) {
      decided = Promise.reject(error);
    }
    return decided.finally(() => {
      const left = (this.holds.get(origin) ?? 1) - 1;
      if (left > 0) this.holds.set(origin, left);
      else this.holds.delete(origin);
      this.notify();
    });
  }

  /**
   * For a pop guard that refused a back so that its route can close with an animation of its own:
   * `exit(done)` starts that animation and answers true, or answers false when none can play, and
   * the route is then popped with the usual transition. Until `done` is called the route is
   * leaving: the navigator takes no taps and back presses wait. At `done` the route is popped
   * without a transition of its layer (removed, when another route has come on top meanwhile).
   */
  leaveBy(route: Route, exit: (done: () => void) => boolean): void {
    if (!route.isActive || this.leaving.has(route)) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let ended = false;
    const end = (animated: boolean) => {
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      this.leaving.delete(route);
      if (route.isCurrent) this.popTop(undefined, animated && this.animations);
      else if (route.isActive) this.removeRoute(route);
      else this.notify();
    };
    this.leaving.add(route);
    this.notify();
    if (!exit(() => end(false))) {
      end(true);
      return;
    }
    if (!ended) timer = setTimeout(() => end(false), leaveLimitMs);
  }

  popUntil(predicate: (route: Route) => boolean): void {
    for (
      let route = this.currentRoute;
      route && !predicate(route) && this.canPop();
      route = this.currentRoute
    ) {
      this.pop();
    }
  }

  /** Takes `route` off the stack at once, without a transition; its `popped` answers undefined. */
  removeRoute(route: Route): void {
    const index = this.history.indexOf(route);
    if (index < 0) return;
    this.history.splice(index, 1);
    this.layers = withoutStaleRemovals(this.layers.filter((l) => l.route !== route));
    this.notify();
    route._finish(undefined);
    const previous = this.history[index - 1] ?? null;
    this.observe((o) => o.didRemove?.(route, previous));
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** @internal What the view draws; a new object after every change. */
  _view = (): NavigatorView => this.view;

  /** @internal Tells observers about the initial route once the navigator is on screen. */
  _reportInitial(): void {
    if (this.initialReported) return;
    this.initialReported = true;
    const first = this.history[0];
    if (first) this.observe((o) => o.didPush?.(first, null));
  }

  /** @internal */
  _entranceEnded(route: Route): void {
    const index = this.layers.findIndex((l) => l.route === route);
    if (index < 0 || this.layers[index]!.phase !== 'entering') return;
    this.layers = withoutStaleRemovals(
      this.layers.map((l) => (l.route === route ? { route, phase: 'idle' } : l)),
    );
    this.notify();
  }

  /** @internal */
  _exitEnded(route: Route): void {
    if (!this.layers.some((l) => l.route === route && l.phase === 'exiting')) return;
    this.layers = this.layers.filter((l) => l.route !== route);
    this.notify();
  }

  private popTop(result: unknown, animated: boolean): void {
    const route = this.currentRoute;
    if (!route || this.history.length <= 1) return;
    this.history.pop();
    this.layers = withoutStaleRemovals(
      animated
        ? this.layers.map((l) => (l.route === route ? { route, phase: 'exiting' } : l))
        : this.layers.filter((l) => l.route !== route),
    );
    this.notify();
    route._finish(result);
    route._invokeGuards(true);
    this.observe((o) => o.didPop?.(route, this.currentRoute));
  }

  /** A transition runs or a route is leaving by its own animation. */
  private get settling(): boolean {
    return (
      this.leaving.size > 0 ||
      this.layers.some((l) => l.phase === 'entering' || l.phase === 'exiting')
    );
  }

  /** Back presses wait while a move is being decided, a transition runs or a route is leaving. */
  private get mayHandleBack(): boolean {
    return this.holds.size === 0 && !this.settling;
  }

  private requestBack(result: unknown): Promise<SystemBackResult> {
    if (this.backs.length === 0 && this.mayHandleBack) {
      try {
        return Promise.resolve(this.tryPop(result));
      } catch (error) {
        return Promise.reject(error);
      }
    }
    return new Promise((resolve, reject) => this.backs.push({ result, resolve, reject }));
  }

  /** Settling ends inside transitions' and views' callbacks; the waiting backs go on after them. */
  private scheduleDrain(): void {
    if (this.drainScheduled || this.backs.length === 0 || !this.mayHandleBack) return;
    this.drainScheduled = true;
    queueMicrotask(() => {
      this.drainScheduled = false;
      this.drainBacks();
    });
  }

  private drainBacks(): void {
    while (this.backs.length > 0 && this.mayHandleBack) {
      const back = this.backs.shift()!;
      try {
        let outcome: SystemBackResult = 'refused';
        // A guard that refused changes its answer only once its view has rendered; the next
        // waiting back must see that answer, so each one is drawn before the next is handled.
        flushSync(() => {
          outcome = this.tryPop(back.result);
        });
        back.resolve(outcome);
      } catch (error) {
        back.reject(error);
      }
    }
  }

  private tryPop(result: unknown): SystemBackResult {
    const route = this.currentRoute;
    if (!route) return 'atRoot';
    if (!route.popAllowed) {
      route._invokeGuards(false);
      return route.isActive ? 'refused' : 'popped';
    }
    if (!this.canPop()) return 'atRoot';
    this.pop(result);
    return 'popped';
  }

  private namedRoute<T>(name: string, args?: unknown): PageRoute<T> {
    const builder = Object.prototype.hasOwnProperty.call(this.table, name)
      ? this.table[name]
      : undefined;
    if (!builder) throw new Error(`No route named "${name}" in the route table.`);
    return new PageRoute<T>({ builder, settings: { name, arguments: args } });
  }

  private observe(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.observerList]) report(() => call(observer));
  }

  private notify(): void {
    // A leaving route that someone else popped or removed is no longer waited for.
    for (const route of this.leaving) if (!this.history.includes(route)) this.leaving.delete(route);
    this.view = {
      layers: this.layers,
      held: new Set(this.holds.keys()),
      settling: this.settling,
    };
    for (const listener of [...this.listeners]) listener();
    this.scheduleDrain();
  }
}

/** Identifies one navigator so that code outside its views can reach its state. */
export class NavigatorKey {
  private state: NavigatorState | null = null;

  /** The navigator's state while it is mounted. */
  get currentState(): NavigatorState | null {
    return this.state;
  }

  /** @internal */
  _attach(state: NavigatorState | null): void {
    this.state = state;
  }
}

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<Route | null>(null);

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

// Material's Android page transition: the entering page rises from a quarter of the height while
// fading in; a pop plays the same curves backwards. Dialogs fade.
const pageDurationMs = 300;
const dialogDurationMs = 150;
const fastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)';
const easeIn = 'cubic-bezier(0.42, 0, 1, 1)';
const easeOut = 'cubic-bezier(0, 0, 0.58, 1)';
export const dialogBarrierColor = 'rgba(0, 0, 0, 0.54)';

function startTransition(el: HTMLElement, kind: RouteKind, reverse: boolean): Animation[] {
  const direction: PlaybackDirection = reverse ? 'reverse' : 'normal';
  if (kind === 'dialog') {
    return [
      el.animate([{ opacity: 0 }, { opacity: 1 }], {
        duration: dialogDurationMs,
        easing: easeOut,
        fill: 'both',
        direction,
      }),
    ];
  }
  return [
    el.animate([{ transform: 'translateY(25%)' }, { transform: 'translateY(0)' }], {
      duration: pageDurationMs,
      easing: fastOutSlowIn,
      fill: 'both',
      direction,
    }),
    el.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: pageDurationMs,
      easing: easeIn,
      fill: 'both',
      direction,
    }),
  ];
}

/** How often a transition that has outlasted its length looks for painted frames. */
const frameCheckMs = 250;

/**
 * Calls `done` once the animations have ended, or once no frame has come for a while after their
 * length: a hidden frame paints none, and its animations never end. While frames come the
 * animations alone decide, so a transition that devtools hold at a frame stays held.
 * @internal Exported for its tests.
 */
export function whenEnded(
  animations: readonly Animation[],
  durationMs: number,
  done: () => void,
): () => void {
  let called = false;
  let framed = false;
  let frame: number | undefined;
  const frames = typeof requestAnimationFrame === 'function';
  const onFrame = () => {
    framed = true;
    frame = requestAnimationFrame(onFrame);
  };
  if (frames) frame = requestAnimationFrame(onFrame);
  const stop = () => {
    called = true;
    clearTimeout(timer);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
  const finish = () => {
    if (called) return;
    stop();
    done();
  };
  const check = () => {
    if (!framed) {
      finish();
      return;
    }
    framed = false;
    timer = setTimeout(check, frameCheckMs);
  };
  let timer = setTimeout(check, durationMs + frameCheckMs);
  // A cancelled animation has ended too.
  Promise.all(animations.map((a) => a.finished)).then(finish, finish);
  return stop;
}

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

function subscribeReducedMotion(onChange: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  const list = window.matchMedia(reducedMotionQuery);
  list.addEventListener?.('change', onChange);
  return () => list.removeEventListener?.('change', onChange);
}

function readReducedMotion(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return window.matchMedia(reducedMotionQuery).matches;
}

export function usePrefersReducedMotion(): boolean {
  return useSyncExternalStore(subscribeReducedMotion, readReducedMotion, () => false);
}

// Each route is a stacking context of its own, so that a route above paints over every layer of
// the routes below it, whatever z-index their bars and buttons carry.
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
    if (route instanceof DialogRoute && route.barrierDismissible && route.isCurrent)
      void navigator.maybePop();
  }, [route, navigator]);

  const style: CSSProperties = route.kind === 'dialog' ? dialogLayerStyle : layerStyle;
  return (
    <div
      ref={element}
      data-route-id={route.id}
      data-route-name={route.settings.name ?? undefined}
      data-route-kind={route.kind}
      style={hidden ? { ...style, visibility: 'hidden' } : style}
      inert={!interactive}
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

  const { layers, held, settling } = useSyncExternalStore(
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
    const busy = () => {
      const view = state._view();
      return view.settling || view.held.size > 0;
    };
    let downWhileBusy = false;
    const onPointerDown = () => {
      downWhileBusy = busy();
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
          {layers.map((layer, i) => (
            <RouteLayer
              key={layer.route.id}
              layer={layer}
              navigator={state}
              hidden={i < cover}
              interactive={layer.route === current && !held.has(layer.route)}
            />
          ))}
          {settling && <div style={shieldStyle} aria-hidden data-navigator-shield="" />}
        </div>
      </RouteErrorContext.Provider>
    </NavigatorContext.Provider>
  );
}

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
function useBackRouting(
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
    if (!isGuardState(window.history.state))
      window.history.pushState({ [historyGuardKey]: true }, '');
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
