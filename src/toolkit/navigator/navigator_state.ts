import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import {
  PageRoute,
  type NavigatorObserver,
  type Route,
  type RouteNavigator,
  type SystemBackResult,
} from './routes';

type Phase = 'entering' | 'idle' | 'exiting' | 'removing';

/** A route as drawn: popped and removed routes stay drawn until their transition has ended. */
export interface Layer {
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

/**
 * What a navigator's view draws; a new object after every change. The routes held by a move
 * being decided are not part of it: the layers follow them without a render (`_subscribeHolds`).
 */
export interface NavigatorView {
  readonly layers: readonly Layer[];
  /** A transition runs or a route is leaving by its own animation: the navigator takes no taps. */
  readonly settling: boolean;
  /** The route built ahead of its push (`prepareNamed`), drawn hidden, or null. */
  readonly prepared: Route | null;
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
export class NavigatorState implements RouteNavigator {
  private readonly history: Route[] = [];
  private layers: readonly Layer[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly holdListeners = new Set<() => void>();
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
  /** A named route built ahead of its push; the next push takes it or drops it. */
  private prepared: PageRoute | null = null;
  private view: NavigatorView = { layers: [], settling: false, prepared: null };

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
    this.view = { layers: this.layers, settling: false, prepared: null };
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
    // Taken, or dropped: one prepared for another move would stay drawn, hidden, for nothing.
    this.prepared = null;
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
   * Builds the named route's screen ahead of its push, hidden and with none of its effects
   * running, so that the push that follows (`pushNamed` or `pushNamedAndRemoveUntil` of the same
   * name, without arguments) only has to show it: the splash prepares the home screen while it
   * counts down. Nothing of the screen runs before its push: its effects, subscriptions and
   * entrance start then, as for a route built at its push. Any other push drops it.
   */
  prepareNamed(name: string): void {
    if (this.prepared?.settings.name === name) return;
    const route = this.buildNamed(name, undefined);
    route._prepare(this);
    this.prepared = route as PageRoute;
    this.notify();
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
    this.holdsChanged();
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
      this.holdsChanged();
      this.scheduleDrain();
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

  /**
   * @internal Calls `listener`, synchronously, whenever a route starts or stops being held. A
   * move that its listeners decide at once (no ad to show) would otherwise cost a render of its
   * own for the hold, before the render that draws the new screen.
   */
  _subscribeHolds(listener: () => void): () => void {
    this.holdListeners.add(listener);
    return () => {
      this.holdListeners.delete(listener);
    };
  }

  /** @internal Whether `route`'s screen started a move that is still being decided. */
  _isHeld(route: Route): boolean {
    return this.holds.has(route);
  }

  /** @internal A move is being decided or the navigator is settling: it takes no taps. */
  _busy(): boolean {
    return this.holds.size > 0 || this.view.settling;
  }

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

  /** The prepared route when it is this name's, else a new one. */
  private namedRoute<T>(name: string, args?: unknown): PageRoute<T> {
    const prepared = this.prepared;
    if (prepared && args === undefined && prepared.settings.name === name) {
      return prepared as PageRoute<T>;
    }
    return this.buildNamed<T>(name, args);
  }

  private buildNamed<T>(name: string, args: unknown): PageRoute<T> {
    const builder = Object.prototype.hasOwnProperty.call(this.table, name)
      ? this.table[name]
      : undefined;
    if (!builder) throw new Error(`No route named "${name}" in the route table.`);
    return new PageRoute<T>({ builder, settings: { name, arguments: args } });
  }

  private observe(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.observerList]) report(() => call(observer));
  }

  private holdsChanged(): void {
    for (const listener of [...this.holdListeners]) report(listener);
  }

  private notify(): void {
    // A leaving route that someone else popped or removed is no longer waited for.
    for (const route of this.leaving) if (!this.history.includes(route)) this.leaving.delete(route);
    this.view = { layers: this.layers, settling: this.settling, prepared: this.prepared };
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
