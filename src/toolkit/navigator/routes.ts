import type { ReactNode } from 'react';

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

/** What a route knows of the navigator it is on; `NavigatorState` is the one implementation. */
export interface RouteNavigator {
  readonly routes: readonly Route[];
  readonly currentRoute: Route | null;
  push<T>(route: Route<T>): Promise<T | undefined>;
  subscribe(listener: () => void): () => void;
}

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
  private owner: RouteNavigator | null = null;
  private pushed = false;
  private finished = false;
  private readonly guards = new Set<PopGuard>();

  constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = resolve;
    });
  }

  abstract build(): ReactNode;

  get navigator(): RouteNavigator | null {
    return this.owner;
  }

  /** On a navigator's stack: pushed and neither popped nor removed. */
  get isActive(): boolean {
    return this.pushed && !this.finished;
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
  _attach(navigator: RouteNavigator): void {
    if (this.pushed || this.finished || (this.owner && this.owner !== navigator)) {
      throw new Error('A route can be pushed only once.');
    }
    this.owner = navigator;
    this.pushed = true;
  }

  /**
   * @internal Built ahead of its push by `navigator` (`prepareNamed`): it knows its navigator,
   * so that its views subscribe to the right one, but is on no stack yet.
   */
  _prepare(navigator: RouteNavigator): void {
    if (this.owner) throw new Error('A route can be prepared only before it is pushed.');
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
