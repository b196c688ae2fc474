/*
 * Checks the registry's lifetimes and keys on a fresh Registry in each test, so no registration
 * carries over from one case to the next. A class and an interface token serve as the two kinds of
 * key, and identity checks with toBe tell a rebuilt instance from a shared one.
 */
import { describe, expect, it } from 'vitest';
import { Registry, token } from './registry';

interface IGreeter {
  greet(): string;
}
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
      // The timer ends the recipe in a later turn, so the lookups below succeed only because
      // preResolved waits for the value before storing it.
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
    expect(registry.isRegistered(IGreeter)).toBe(false);
    expect(() => registry.get(IGreeter)).toThrow(/IGreeter is not registered/);
  });

  it('recipes resolve their dependencies at lookup time', () => {
    const registry = new Registry();
    // Greeter has no entry yet: the recipe is stored without being run and looks Greeter up only
    // when IGreeter is asked for.
    registry.factory(IGreeter, () => registry.get(Greeter));
    registry.singleton(Greeter, new Greeter());
    expect(registry.get(IGreeter)).toBe(registry.get(Greeter));
  });

  it('tokens of the same name are distinct keys', () => {
    const registry = new Registry();
    const other = token<IGreeter>('IGreeter');
    registry.singleton(IGreeter, new Greeter());
    // The map compares keys by object identity and each token call makes a new object; the name
    // only serves the error message.
    expect(registry.isRegistered(other)).toBe(false);
  });
});
