/*
 * Exercises the four kinds of registry entry through real lookups: factories, singletons,
 * pre-resolved values and lazy factories. Each test fills its own Registry, so no entry leaks
 * between tests. The lazy tests share two helpers: one hands out a module whose arrival the test
 * controls and counts the requests, the other catches what a lookup throws. Their usual path is a
 * lookup that throws a promise, a release of the module, a wait on that promise, and a second
 * lookup that succeeds.
 */
import { describe, expect, it } from 'vitest';
import { Registry } from './registry';
import { token } from './token';

interface IGreeter {
  greet(): string;
}
/**
 * An interface is gone at run time, so this token object stands in as its key; the shared name
 * lets one identifier serve as both type and key.
 */
const IGreeter = token<IGreeter>('IGreeter');

class Greeter implements IGreeter {
  greet() {
    return 'hi';
  }
}

describe('Registry', () => {
  it('a factory builds a new instance on every lookup', () => {
    const registry = new Registry();
    registry.factory(Greeter, () => new Greeter());
    // This recipe goes back through the registry, so it takes on the lifetime of the Greeter
    // entry: a factory there means a new instance here too.
    registry.factory(IGreeter, () => registry.get(Greeter));
    expect(registry.get(Greeter)).not.toBe(registry.get(Greeter));
    expect(registry.get(IGreeter)).not.toBe(registry.get(IGreeter));
    expect(registry.get(IGreeter).greet()).toBe('hi');
  });

  it('a singleton is the one instance given', () => {
    const registry = new Registry();
    const one = new Greeter();
    registry.singleton(Greeter, one);
    expect(registry.get(Greeter)).toBe(one);
    expect(registry.get(Greeter)).toBe(one);
  });

  it('a pre-resolved recipe runs once, before the registration completes', async () => {
    const registry = new Registry();
    let runs = 0;
    await registry.preResolved(IGreeter, async () => {
      runs++;
      // The delay keeps the recipe pending for a while, so the lookups below succeed only if
      // preResolved waits for it before it completes.
      await new Promise((r) => setTimeout(r, 1));
      return new Greeter();
    });
    expect(registry.get(IGreeter)).toBe(registry.get(IGreeter));
    expect(runs).toBe(1);
  });

  it('a failing pre-resolved recipe rejects and registers nothing', async () => {
    const registry = new Registry();
    await expect(
      registry.preResolved(IGreeter, async () => {
        throw new Error('store broken');
      }),
    ).rejects.toThrow('store broken');
    // The entry is stored after the recipe has been awaited, so a rejection leaves the map
    // untouched.
    expect(registry.isRegistered(IGreeter)).toBe(false);
    expect(() => registry.get(IGreeter)).toThrow(/IGreeter is not registered/);
  });

  it('recipes resolve their dependencies at lookup time', () => {
    const registry = new Registry();
    // Greeter has no entry yet at this point; that is fine because the recipe runs only inside
    // get.
    registry.factory(IGreeter, () => registry.get(Greeter));
    registry.singleton(Greeter, new Greeter());
    expect(registry.get(IGreeter)).toBe(registry.get(Greeter));
  });

  it('tokens of the same name are distinct keys', () => {
    const registry = new Registry();
    // Keys are compared by object identity, and each token() call makes a new object. The name
    // serves only the error text.
    const other = token<IGreeter>('IGreeter');
    registry.singleton(IGreeter, new Greeter());
    expect(registry.isRegistered(other)).toBe(false);
  });

  describe('lazy factories', () => {
    /** A module that arrives when the test says so, counting how often it was asked for. */
    function deferredModule<M>(module: M) {
      let release!: () => void;
      let fail!: (error: Error) => void;
      // A promise runs its executor synchronously, so release and fail are assigned before this
      // function returns.
      let arrival = new Promise<M>((resolve, reject) => {
        release = () => resolve(module);
        fail = reject;
      });
      const source = {
        asked: 0,
        load: () => {
          source.asked++;
          return arrival;
        },
        release: () => release(),
        fail: (error: Error) => fail(error),
        /** The next request starts a new arrival (after a failed one). */
        again: () => {
          // Only later load() calls see the replacement, which is already resolved and needs no
          // release; promises handed out earlier keep their outcome.
          arrival = Promise.resolve(module);
        },
      };
      return source;
    }

    function thrownBy(lookup: () => unknown): unknown {
      try {
        lookup();
      } catch (thrown) {
        return thrown;
      }
      // Thrown outside the try block, so it fails the test instead of being returned as if the
      // lookup had thrown it.
      throw new Error('the lookup did not throw');
    }

    it('a token entry throws the promise of its module until it has arrived, then builds anew', async () => {
      const registry = new Registry();
      const greeter = deferredModule({ Greeter });
      registry.lazyFactory(IGreeter, greeter.load, (m) => new m.Greeter());
      expect(greeter.asked).toBe(0);

      const waiting = thrownBy(() => registry.get(IGreeter));
      expect(waiting).toBeInstanceOf(Promise);
      expect(greeter.asked).toBe(1);
      // A second lookup while it is on its way asks no second time.
      expect(thrownBy(() => registry.get(IGreeter))).toBe(waiting);
      greeter.release();
      await waiting;

      const one = registry.get(IGreeter);
      expect(one.greet()).toBe('hi');
      expect(registry.get(IGreeter)).not.toBe(one);
      // The module stays on the entry after it arrives, so further lookups rerun only the build
      // step.
      expect(greeter.asked).toBe(1);
    });

    it('a lookup fetches only its own entry and the lazy entries it needs, together', async () => {
      const registry = new Registry();
      const IWrapper = token<{ inner: IGreeter }>('IWrapper');
      const IOther = token<IGreeter>('IOther');
      const greeter = deferredModule({ Greeter });
      const wrapper = deferredModule({ wrap: (inner: IGreeter) => ({ inner }) });
      const other = deferredModule({ Greeter });
      registry.lazyFactory(IGreeter, greeter.load, (m) => new m.Greeter());
      // The last argument lets the registry find the greeter's module before the build runs.
      // Without it only the wrapper's module would be requested at first, and the greeter's only
      // once the build looked it up.
      registry.lazyFactory(IWrapper, wrapper.load, (m) => m.wrap(registry.get(IGreeter)), [IGreeter]);
      registry.lazyFactory(IOther, other.load, (m) => new m.Greeter());
      expect(registry.isReady(IWrapper)).toBe(false);

      const waiting = thrownBy(() => registry.get(IWrapper));
      // Both modules are asked for at once, not one after the other; the unrelated one not at all.
      expect([wrapper.asked, greeter.asked, other.asked]).toEqual([1, 1, 0]);
      wrapper.release();
      // One microtask turn is enough to store the wrapper's module, as release() queued that step
      // first. The entry is still not ready, because the greeter's module is missing.
      await Promise.resolve();
      expect(registry.isReady(IWrapper)).toBe(false);
      greeter.release();
      await waiting;
      expect(registry.isReady(IWrapper)).toBe(true);
      expect(registry.get(IWrapper).inner.greet()).toBe('hi');
      expect(other.asked).toBe(0);
      expect(registry.isReady(IOther)).toBe(false);
    });

    it('waiting for several entries fetches a module they share once', async () => {
      const registry = new Registry();
      const IFirst = token<IGreeter>('IFirst');
      const ISecond = token<IGreeter>('ISecond');
      const shared = deferredModule({ Greeter });
      registry.lazyFactory(IGreeter, shared.load, (m) => new m.Greeter());
      registry.lazyFactory(
        IFirst,
        async () => ({}),
        () => registry.get(IGreeter),
        [IGreeter],
      );
      registry.lazyFactory(
        ISecond,
        async () => ({}),
        () => registry.get(IGreeter),
        [IGreeter],
      );
      // Each key gets its own arrival promise, but both reach the same greeter entry, whose
      // pending load is shared: two waits, one request.
      const both = registry.ready(IFirst, ISecond);
      shared.release();
      await both;
      expect(shared.asked).toBe(1);
      expect(registry.get(ISecond).greet()).toBe('hi');
    });

    it('dependencies of a lazy recipe resolve at lookup time, from entries of every kind', async () => {
      const registry = new Registry();
      const shared = new Greeter();
      registry.lazyFactory(
        IGreeter,
        async () => ({ wrap: (g: Greeter) => g }),
        (m) => m.wrap(registry.get(Greeter)),
      );
      registry.singleton(Greeter, shared);
      // With no keys this covers every entry; the singleton has nothing to load and is skipped.
      await registry.ready();
      expect(registry.get(IGreeter)).toBe(shared);
    });

    it('a module that cannot be fetched rejects the wait; the next wait asks again', async () => {
      const registry = new Registry();
      const greeter = deferredModule({ Greeter });
      registry.lazyFactory(IGreeter, greeter.load, (m) => new m.Greeter());
      const first = registry.ready();
      greeter.fail(new Error('offline'));
      // By the time this rejects, the entry has dropped both its pending load and its arrival
      // promise, which is what lets the next lookup start afresh.
      await expect(first).rejects.toThrow('offline');

      greeter.again();
      const second = thrownBy(() => registry.get(IGreeter));
      expect(second).toBeInstanceOf(Promise);
      await second;
      expect(greeter.asked).toBe(2);
      expect(registry.get(IGreeter).greet()).toBe('hi');
    });

    it('an unknown key is an error at once, even while lazy entries wait', () => {
      const registry = new Registry();
      registry.lazyFactory(
        IGreeter,
        async () => ({ Greeter }),
        (m) => new m.Greeter(),
      );
      // A class key reports its own name. The missing entry gives a plain Error rather than a
      // promise, so a caller does not wait for something that cannot arrive.
      expect(() => registry.get(Greeter)).toThrow(/Greeter is not registered/);
    });
  });
});
