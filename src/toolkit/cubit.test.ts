/*
 * Exercises the state holders without any view: `Cubit` for dropping equal states and for silence
 * after closing, `Bloc` for choosing a handler by event class. `Holder` exposes the protected
 * `emit` so that the tests can drive it directly.
 */
import { describe, expect, it } from 'vitest';
import { Bloc, Cubit } from './cubit';

class Loaded {
  constructor(readonly items: readonly string[]) {}
}
/**
 * Same fields as `Loaded`, so only the prototype check in `statesEqual` can tell the two apart.
 */
class Failed {
  constructor(readonly items: readonly string[]) {}
}

class Holder extends Cubit<object> {
  set(state: object) {
    this.emit(state);
  }
}

describe('Cubit', () => {
  it('drops states equal by value and tells different kinds with equal fields apart', () => {
    const holder = new Holder(new Loaded([]));
    const seen: object[] = [];
    holder.subscribe((s) => seen.push(s));
    holder.set(new Loaded([]));
    holder.set(new Loaded(['a']));
    holder.set(new Loaded(['a']));
    holder.set(new Failed(['a']));
    // Four sets give two emissions: the empty list equals the initial state, and the second
    // `['a']` equals the first.
    expect(seen).toEqual([new Loaded(['a']), new Failed(['a'])]);
    expect(seen[1]).toBeInstanceOf(Failed);
  });

  it('emits nothing once closed', async () => {
    const holder = new Holder(new Loaded([]));
    const seen: object[] = [];
    holder.subscribe((s) => seen.push(s));
    await holder.close();
    holder.set(new Loaded(['late']));
    expect(seen).toEqual([]);
    // Closing keeps the last state readable; only later emissions are refused.
    expect(holder.state).toEqual(new Loaded([]));
  });
});

describe('Bloc', () => {
  class Open {}
  class Shut {}
  class Door extends Bloc<Open | Shut, string> {
    constructor() {
      super('shut');
      this.on(Open, (_e, emit) => emit('open'));
      this.on(Shut, (_e, emit) => emit('shut'));
    }
  }

  it('routes each event to the handler of its class', () => {
    const door = new Door();
    door.add(new Open());
    expect(door.state).toBe('open');
    door.add(new Shut());
    expect(door.state).toBe('shut');
  });
});
