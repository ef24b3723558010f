/*
 * Checks the bookkeeping behind registration: which instance a class and tag find, what the order
 * list holds, and when a key's name leads to an instance. The registry is one module-wide object,
 * so each test ends with a reset that closes and forgets whatever it left registered. Names
 * declared through `serviceKey` outlive that reset, which is why each key test uses a name of its
 * own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Registry, serviceKey } from './registry';

class RoomThing {
  closed = 0;
  onClose(): void {
    this.closed++;
  }
}
class Service {}

afterEach(() => Registry.reset());

describe('Registry', () => {
  it('keeps no trace of a tagged instance once removed, however many come and go', () => {
    Registry.put(Service, new Service());
    for (let room = 1; room <= 20; room++) {
      const thing = Registry.put(RoomThing, new RoomThing(), `${room}_0`);
      expect(Registry.registrationOrder()).toEqual(['Service', `RoomThing#${room}_0`]);
      expect(Registry.remove(RoomThing, `${room}_0`)).toBe(true);
      // Exactly 1: removal runs `onClose` once, and the instance is out of the list by then, so
      // the later reset cannot close it again.
      expect(thing.closed).toBe(1);
    }
    expect(Registry.registrationOrder()).toEqual(['Service']);
    expect(Registry.maybe(RoomThing, '20_0')).toBeUndefined();
  });

  it('removing one of two tags leaves the other in the order', () => {
    Registry.put(RoomThing, new RoomThing(), 'a');
    Registry.put(RoomThing, new RoomThing(), 'b');
    Registry.remove(RoomThing, 'a');
    expect(Registry.registrationOrder()).toEqual(['RoomThing#b']);
    expect(Registry.remove(RoomThing, 'a')).toBe(false);
    expect(Registry.registrationOrder()).toEqual(['RoomThing#b']);
  });
});

describe('a service found by its key', () => {
  afterEach(() => Registry.reset());

  // A release build renames classes: the key goes by the class's own name for it.
  it('is found through its own service name, whatever its class is called, until it is removed', () => {
    // The key has to be declared before `put`, which files an untagged instance by name only when
    // that name is already declared.
    const key = serviceKey<object>('SessionForKeyTest');
    class Renamed {
      static readonly serviceName = 'SessionForKeyTest';
    }
    const svc = Registry.put(Renamed, new Renamed());
    expect(Registry.maybe(key)).toBe(svc);
    Registry.remove(Renamed);
    expect(Registry.maybe(key)).toBeUndefined();
  });

  it('is not found through a key of its class name when it names itself otherwise', () => {
    const key = serviceKey<object>('PlainNamedForKeyTest');
    class PlainNamedForKeyTest {
      static readonly serviceName = 'SomethingElseForKeyTest';
    }
    // The static name wins over the class name, so `put` checks for "SomethingElseForKeyTest",
    // which no key declared, and files nothing by name.
    Registry.put(PlainNamedForKeyTest, new PlainNamedForKeyTest());
    expect(Registry.maybe(key)).toBeUndefined();
  });
});
