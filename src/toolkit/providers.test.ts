/*
 * Runs providers against real containers without React, from the first build through change,
 * refresh and disposal. Tests push state through `Counter`, or settle promises through `deferred`
 * in a chosen order, then compare what `read` answers with what listeners saw. State changes are
 * checked at once, because a rebuild runs synchronously inside the holder's `set`; loads and
 * `autoDispose` drops finish in microtasks, so those tests await `flush` first.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import {
  FutureProvider,
  Provider,
  ProviderContainer,
  StateHolderProvider,
  type AsyncValue,
} from './providers';

class Counter extends Cubit<number> {
  set(value: number) {
    this.emit(value);
  }
}

/** A promise to settle by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer fires only after the queued microtasks have run, which covers both a settled load's
 * `setLater` and the container's delayed drop.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ProviderContainer', () => {
  it('builds a watching value anew when what it watches changes, and tells its listeners', () => {
    const source = new StateHolderProvider(() => new Counter(1));
    let builds = 0;
    const doubled = new Provider((ref) => {
      builds += 1;
      return ref.watch(source) * 2;
    });
    const container = new ProviderContainer();
    const seen: number[] = [];
    // `listen` builds the value (1 * 2 = 2) without calling the listener, so `seen` starts empty
    // and the read below reuses that build.
    container.listen(doubled, (value) => seen.push(value));
    expect(container.read(doubled)).toBe(2);

    container.holder(source).set(5);
    expect(container.read(doubled)).toBe(10);
    // An equal state changes nothing: `Object.is` stops it at the source's element at the latest,
    // so `doubled` is not built a third time.
    container.holder(source).set(5);
    expect(seen).toEqual([10]);
    expect(builds).toBe(2);
  });

  it('uses an override in place of the provider’s own value', () => {
    const flag = new Provider(() => 'own');
    const reader = new Provider((ref) => `saw ${ref.watch(flag)}`);
    const container = new ProviderContainer({ overrides: [flag.overrideWithValue('override')] });
    expect(container.read(reader)).toBe('saw override');
    expect(new ProviderContainer().read(reader)).toBe('saw own');
  });

  it('loads a future: loading, then its data or its error, whether thrown or rejected', async () => {
    const cases: [string, () => Promise<number>, AsyncValue<number>][] = [
      ['resolves', () => Promise.resolve(3), { kind: 'data', value: 3 }],
      ['rejects', () => Promise.reject(new Error('no')), { kind: 'error', error: new Error('no') }],
      [
        'fails in an async body',
        async () => {
          throw new Error('late');
        },
        { kind: 'error', error: new Error('late') },
      ],
    ];
    for (const [, load, settled] of cases) {
      const provider = new FutureProvider(load);
      const container = new ProviderContainer();
      expect(container.read(provider)).toEqual({ kind: 'loading' });
      await flush();
      expect(container.read(provider)).toEqual(settled);
    }
    // A synchronous throw is caught before there is a promise, so the very first read is already
    // the error and needs no flush.
    const thrown = new FutureProvider<number>(() => {
      throw new Error('at once');
    });
    expect(new ProviderContainer().read(thrown)).toEqual({
      kind: 'error',
      error: new Error('at once'),
    });
  });

  it('drops a load that a refresh has overtaken', async () => {
    const loads = [deferred<string>(), deferred<string>()];
    let calls = 0;
    const provider = new FutureProvider(() => loads[calls++]!.promise);
    const container = new ProviderContainer();
    container.listen(provider, () => {});
    container.read(provider);
    // The refresh takes `loads[1]` and raises the element's generation, which leaves the first
    // load's handle stale.
    expect(container.refresh(provider)).toEqual({ kind: 'loading' });

    loads[1]!.resolve('new');
    await flush();
    // The older load settles last on purpose: without the generation check in `setLater`, 'old'
    // would overwrite 'new'.
    loads[0]!.resolve('old');
    await flush();
    expect(container.read(provider)).toEqual({ kind: 'data', value: 'new' });
    expect(calls).toBe(2);
  });

  it('drops an autoDispose value once its last listener has gone, not while one comes back', async () => {
    let loads = 0;
    // Both providers count on the same `loads`, so the numbers below show which load produced a
    // value.
    const provider = new FutureProvider(() => Promise.resolve(++loads), { autoDispose: true });
    const kept = new FutureProvider(() => Promise.resolve(++loads));
    const container = new ProviderContainer();

    let stop = container.listen(provider, () => {});
    await flush();
    // A listener leaving and another coming in the same turn (a view mounted again) keeps it.
    stop();
    stop = container.listen(provider, () => {});
    await flush();
    expect(container.read(provider)).toEqual({ kind: 'data', value: 1 });

    stop();
    await flush();
    // This read makes a new element and starts load 2. It adds no listener, and a drop is queued
    // only by an unsubscription, so the value is still there after the next flush.
    expect(container.read(provider)).toEqual({ kind: 'loading' });
    await flush();
    expect(container.read(provider)).toEqual({ kind: 'data', value: 2 });

    // Listens and leaves at once. Had `kept` been dropped, the read below would start another load
    // and answer loading instead of 3.
    container.listen(kept, () => {})();
    await flush();
    expect(container.read(kept)).toEqual({ kind: 'data', value: 3 });
  });

  it('closes a state holder when its value is built anew or the container goes', () => {
    const source = new StateHolderProvider(() => new Counter(0));
    const holders: Counter[] = [];
    const derived = new StateHolderProvider((ref) => {
      const holder = new Counter(ref.watch(source));
      holders.push(holder);
      return holder;
    });
    const container = new ProviderContainer();
    container.listen(derived, () => {});
    // The rebuild runs the old value's disposers before creating the next holder, so the first is
    // closed and the second open.
    container.holder(source).set(1);
    expect(holders.map((h) => h.isClosed)).toEqual([true, false]);
    expect(container.read(derived)).toBe(1);

    container.dispose();
    expect(holders[1]!.isClosed).toBe(true);
  });
});
