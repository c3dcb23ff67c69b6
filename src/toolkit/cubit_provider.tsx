import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useDisposeOnUnmount } from './dispose';
import type { Cubit } from './cubit';

type HolderType<C> = abstract new (...args: never[]) => C;

interface Scope {
  type: HolderType<unknown>;
  resolve(): unknown;
  parent: Scope | null;
}

const ScopeContext = createContext<Scope | null>(null);

/** Exactly one of `create` (owned: created on first lookup, closed with the provider) or `value`. */
export type CubitProviderProps<C extends Cubit<unknown>> = {
  type: HolderType<C>;
  children?: ReactNode;
} & ({ create: () => C; value?: undefined } | { value: C; create?: undefined });

/**
 * Provides a state holder to the views below it, looked up by its class. A created holder belongs
 * to the provider: it is made when a view first asks for it and closed when the provider unmounts.
 */
export function CubitProvider<C extends Cubit<unknown>>(props: CubitProviderProps<C>): ReactNode {
  const { type, value } = props;
  const parent = useContext(ScopeContext);
  const owned = useRef<C | null>(null);
  // The first `create` wins, as a holder is made only once per provider.
  const [create] = useState(() => props.create);
  const scope = useMemo<Scope>(
    () => ({
      type,
      parent,
      resolve:
        value !== undefined
          ? () => value
          : () => {
              if (!create) throw new Error(`CubitProvider of ${type.name} needs create or value.`);
              owned.current ??= create();
              return owned.current;
            },
    }),
    [type, parent, value, create],
  );

  useDisposeOnUnmount(() => {
    const holder = owned.current;
    owned.current = null;
    if (holder) void holder.close();
  });

  return <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
}

/** The holder of the nearest provider of `type` above the calling view. */
export function useCubit<C>(type: HolderType<C>): C {
  for (let scope = useContext(ScopeContext); scope; scope = scope.parent) {
    if (scope.type === type) return scope.resolve() as C;
  }
  throw new Error(`No CubitProvider of ${type.name || 'this type'} above this view.`);
}

/** The holder's current state; the view re-renders on every new state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => cubit.subscribe(() => onChange()),
    [cubit],
  );
  const read = useCallback(() => cubit.state, [cubit]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Runs `listener` once for every state the holder emits after the view mounted, never for a mere
 * re-render, and always the listener of the latest render.
 */
export function useCubitListener<S>(cubit: Cubit<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  // A layout effect subscribes before any timer or promise callback can emit.
  useLayoutEffect(() => cubit.subscribe((state) => latest.current(state)), [cubit]);
}
