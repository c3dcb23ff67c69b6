import { deepEqual } from 'fast-equals';

export type Listener<S> = (state: S) => void;

// Declared as a method so that its parameter is checked bivariantly: a `Cubit<number>` must be
// usable where a `Cubit<unknown>` is expected, which a plain function type in a `Set` forbids.
type StoredListener<S> = { bivarianceHack(state: S): void }['bivarianceHack'];

/** Compares two states by kind and field values; lists compare element by element. */
export function statesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  return deepEqual(a, b);
}

/**
 * A holder of one immutable state. An emission equal to the current state is dropped, and nothing
 * is emitted once the holder is closed, so late async work cannot resurrect a finished screen.
 */
export class Cubit<S> {
  private current: S;
  private readonly listeners = new Set<StoredListener<S>>();
  private closed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(next: S): void {
    if (this.closed || statesEqual(this.current, next)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Calls `listener` with every later state; the returned function unsubscribes. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
    return Promise.resolve();
  }
}

type EventHandler<E, S> = (event: E, emit: (state: S) => void) => void | Promise<void>;

/** A state holder driven by events, each handled by the handler registered for its class. */
export class Bloc<E extends object, S> extends Cubit<S> {
  private readonly handlers = new Map<unknown, EventHandler<E, S>>();

  protected on<T extends E>(
    type: abstract new (...args: never[]) => T,
    handler: EventHandler<T, S>,
  ): void {
    this.handlers.set(type, handler as EventHandler<E, S>);
  }

  add(event: E): void {
    if (this.isClosed) return;
    const handler = this.handlers.get(event.constructor);
    if (!handler) throw new Error(`No handler registered for ${event.constructor.name}`);
    void handler(event, (state) => this.emit(state));
  }
}
