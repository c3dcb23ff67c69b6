import {
  createContext,
  useCallback,
  useContext,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Cubit } from './cubit';
import { useDisposeOnUnmount } from './dispose';

/** The value of an asynchronous load: loading, the data, or the error it failed with. */
export type AsyncValue<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown };

const loading: AsyncValue<never> = Object.freeze({ kind: 'loading' });

/** What a provider's `create` may use: other providers, and a hook for when its value goes. */
export interface ProviderRef {
  /** The provider's value; a change of it builds the watching provider anew. */
  watch<T>(provider: ProviderBase<T>): T;
  read<T>(provider: ProviderBase<T>): T;
  /** Calls `listener` with each later value, without building the listening provider anew. */
  listen<T>(
    provider: ProviderBase<T>,
    listener: (next: T, previous: T | undefined) => void,
    options?: { fireImmediately?: boolean },
  ): void;
  onDispose(dispose: () => void): void;
}

export interface ProviderOptions {
  name?: string;
  /** Drop the value once nothing listens to it; the next read builds it afresh. */
  autoDispose?: boolean;
}

export interface Override {
  readonly provider: ProviderBase<unknown>;
  readonly build: (ref: ProviderRef, element: ElementHandle<unknown>) => unknown;
}

/** The part of a provider's element that its build may use for values that come later. */
export interface ElementHandle<T> {
  /** Sets a later value, unless the element has been built anew or dropped since. */
  setLater(value: T): void;
  /** Keeps the state holder that the value comes from, for `ProviderContainer.holder`. */
  setHolder(holder: unknown): void;
}

type Build<T> = (ref: ProviderRef, element: ElementHandle<T>) => T;

/** A lazily created app-wide value, looked up in a `ProviderContainer`. */
export abstract class ProviderBase<T> {
  readonly name: string;
  readonly autoDispose: boolean;
  protected constructor(
    readonly build: Build<T>,
    options: ProviderOptions = {},
  ) {
    this.name = options.name ?? 'provider';
    this.autoDispose = options.autoDispose ?? false;
  }
}

/** A value computed from other providers; built anew whenever one it watches changes. */
export class Provider<T> extends ProviderBase<T> {
  constructor(create: (ref: ProviderRef) => T, options?: ProviderOptions) {
    super((ref) => create(ref), options);
  }

  overrideWith(create: (ref: ProviderRef) => T): Override {
    return { provider: this as ProviderBase<unknown>, build: (ref) => create(ref) };
  }

  overrideWithValue(value: T): Override {
    return this.overrideWith(() => value);
  }
}

/** A value loaded asynchronously: loading first, then its data or its error. */
export class FutureProvider<T> extends ProviderBase<AsyncValue<T>> {
  constructor(create: (ref: ProviderRef) => Promise<T>, options?: ProviderOptions) {
    super(FutureProvider.builder(create), options);
  }

  overrideWith(create: (ref: ProviderRef) => Promise<T>): Override {
    return { provider: this as ProviderBase<unknown>, build: FutureProvider.builder(create) };
  }

  private static builder<T>(create: (ref: ProviderRef) => Promise<T>): Build<AsyncValue<T>> {
    return (ref, element) => {
      let pending: Promise<T>;
      try {
        pending = create(ref);
      } catch (error) {
        return { kind: 'error', error };
      }
      pending.then(
        (value) => element.setLater({ kind: 'data', value }),
        (error: unknown) => element.setLater({ kind: 'error', error }),
      );
      return loading;
    };
  }
}

export type StateOf<C> = C extends Cubit<infer S> ? S : never;

/** Provides a state holder's current state; the holder is closed when its value goes. */
export class StateHolderProvider<C extends Cubit<unknown>> extends ProviderBase<StateOf<C>> {
  constructor(create: (ref: ProviderRef) => C, options?: ProviderOptions) {
    super(StateHolderProvider.builder(create), options);
  }

  private static builder<C extends Cubit<unknown>>(
    create: (ref: ProviderRef) => C,
  ): Build<StateOf<C>> {
    return (ref, element) => {
      const holder = create(ref);
      element.setHolder(holder);
      const unsubscribe = holder.subscribe((state) => element.setLater(state as StateOf<C>));
      ref.onDispose(() => {
        unsubscribe();
        void holder.close();
      });
      return holder.state as StateOf<C>;
    };
  }
}

type Listener<T> = (next: T, previous: T | undefined) => void;

class Element<T> {
  value!: T;
  built = false;
  holder?: unknown;
  generation = 0;
  readonly listeners = new Set<Listener<T>>();
  disposers: (() => void)[] = [];

  constructor(
    readonly provider: ProviderBase<T>,
    readonly create: Build<T>,
    private readonly container: ProviderContainer,
  ) {}

  /** Builds the value, or builds it anew and tells the listeners when it changed. */
  build(): void {
    this.tearDown();
    const generation = ++this.generation;
    const live = () => this.generation === generation && this.container.isCurrent(this);
    const handle: ElementHandle<T> = {
      setLater: (value) => {
        if (live() && this.built) this.set(value);
      },
      setHolder: (holder) => {
        this.holder = holder;
      },
    };
    const ref = this.container.refFor(this, live);
    const next = this.create(ref, handle);
    if (!this.built) {
      this.built = true;
      this.value = next;
    } else {
      this.set(next);
    }
  }

  private set(value: T): void {
    if (Object.is(this.value, value)) return;
    const previous = this.value;
    this.value = value;
    for (const listener of [...this.listeners]) listener(value, previous);
  }

  tearDown(): void {
    const disposers = this.disposers;
    this.disposers = [];
    for (const dispose of disposers) dispose();
  }

  drop(): void {
    this.tearDown();
    this.generation += 1;
    this.listeners.clear();
  }
}

/**
 * Holds the app-wide values: each made on its first lookup and kept, or dropped with its last
 * listener when it is `autoDispose`. An override replaces how one provider is made.
 */
export class ProviderContainer {
  private readonly elements = new Map<ProviderBase<unknown>, Element<unknown>>();
  private readonly overrides: ReadonlyMap<ProviderBase<unknown>, Override['build']>;
  private disposed = false;

  constructor(options: { overrides?: readonly Override[] } = {}) {
    this.overrides = new Map(options.overrides?.map((o) => [o.provider, o.build]));
  }

  read<T>(provider: ProviderBase<T>): T {
    return this.element(provider).value;
  }

  /** Calls `listener` with each later value of `provider`; answers the unsubscriber. */
  listen<T>(provider: ProviderBase<T>, listener: Listener<T>): () => void {
    const element = this.element(provider);
    element.listeners.add(listener);
    return () => {
      if (!element.listeners.delete(listener)) return;
      if (provider.autoDispose && element.listeners.size === 0) {
        // A listener that comes back at once (a view mounted again) keeps the value.
        queueMicrotask(() => {
          if (element.listeners.size === 0 && this.elements.get(provider) === element) {
            this.elements.delete(provider);
            element.drop();
          }
        });
      }
    };
  }

  /** Builds the value anew (a load starts again) and answers it. */
  refresh<T>(provider: ProviderBase<T>): T {
    const element = this.elements.get(provider) as Element<T> | undefined;
    if (!element) return this.read(provider);
    element.build();
    return element.value;
  }

  /** The state holder behind a `StateHolderProvider`. */
  holder<C extends Cubit<unknown>>(provider: StateHolderProvider<C>): C {
    return this.element(provider).holder as C;
  }

  dispose(): void {
    this.disposed = true;
    for (const element of this.elements.values()) element.drop();
    this.elements.clear();
  }

  isCurrent<T>(element: Element<T>): boolean {
    return this.elements.get(element.provider as ProviderBase<unknown>) === element;
  }

  refFor<T>(element: Element<T>, live: () => boolean): ProviderRef {
    const subscribe = <U,>(provider: ProviderBase<U>, listener: Listener<U>) => {
      if (live()) element.disposers.push(this.listen(provider, listener));
    };
    return {
      read: (provider) => this.read(provider),
      watch: (provider) => {
        const value = this.read(provider);
        subscribe(provider, () => {
          if (live()) element.build();
        });
        return value;
      },
      listen: (provider, listener, options) => {
        subscribe(provider, listener);
        if (options?.fireImmediately) listener(this.read(provider), undefined);
      },
      onDispose: (dispose) => {
        if (live()) element.disposers.push(dispose);
        else dispose();
      },
    };
  }

  private element<T>(provider: ProviderBase<T>): Element<T> {
    if (this.disposed) throw new Error('This ProviderContainer has been disposed.');
    let element = this.elements.get(provider) as Element<T> | undefined;
    if (!element) {
      const create = (this.overrides.get(provider) as Build<T> | undefined) ?? provider.build;
      element = new Element(provider, create, this);
      this.elements.set(provider, element as Element<unknown>);
      element.build();
    }
    return element;
  }
}

const ContainerContext = createContext<ProviderContainer | null>(null);

/** Makes one container of app-wide values reachable from every view below it. */
export function ProviderScope(props: { overrides?: readonly Override[]; children?: ReactNode }) {
  // The overrides of the first render make the container; they are fixed for its life.
  const [container] = useState(() => new ProviderContainer({ overrides: props.overrides }));
  useDisposeOnUnmount(() => container.dispose());
  return <ContainerContext.Provider value={container}>{props.children}</ContainerContext.Provider>;
}

export function useProviderContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useProviderContainer needs a ProviderScope above it');
  return container;
}

/** The provider's current value; the view re-renders whenever it changes. */
export function useWatch<T>(provider: ProviderBase<T>): T {
  const container = useProviderContainer();
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(provider, () => onChange()),
    [container, provider],
  );
  const read = useCallback(() => container.read(provider), [container, provider]);
  return useSyncExternalStore(subscribe, read, read);
}
