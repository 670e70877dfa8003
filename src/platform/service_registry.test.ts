/*
 * Checks the registry's resolution rules on small classes made for the purpose. Each case makes
 * its own registry, registers builders and then fetches by class, so no registration leaks from
 * one case to the next. Object identity tells a kept instance from a newly built one, and error
 * texts are matched on the class name.
 */
import { describe, expect, it } from 'vitest';
import { ServiceRegistry } from './service_registry.ts';

class Repository {}
class Bloc {
  constructor(readonly repository: Repository) {}
}
abstract class Port {}
class PortImpl extends Port {}

describe('ServiceRegistry', () => {
  it('builds a lazy singleton at its first fetch and returns the same object afterwards', () => {
    const registry = new ServiceRegistry();
    let builds = 0;
    registry.registerLazySingleton(Repository, () => {
      builds += 1;
      return new Repository();
    });
    // Registration only stores the builder, so the count stays 0 until the first `get`.
    expect(builds).toBe(0);
    const first = registry.get(Repository);
    expect(registry.get(Repository)).toBe(first);
    expect(builds).toBe(1);
  });

  it('runs a factory at every fetch', () => {
    const registry = new ServiceRegistry();
    registry.registerFactory(Repository, () => new Repository());
    expect(registry.get(Repository)).not.toBe(registry.get(Repository));
  });

  it('resolves dependencies at first use, whatever the order of registration', () => {
    const registry = new ServiceRegistry();
    // The builder calls `registry.get` only when it runs, so Bloc may be registered before the
    // Repository it needs. Two fetches give two Blocs around one shared Repository.
    registry.registerFactory(Bloc, () => new Bloc(registry.get(Repository)));
    registry.registerLazySingleton(Repository, () => new Repository());
    const a = registry.get(Bloc);
    const b = registry.get(Bloc);
    expect(a).not.toBe(b);
    expect(a.repository).toBe(b.repository);
  });

  it('lets an abstract class stand for its implementation', () => {
    const registry = new ServiceRegistry();
    registry.registerLazySingleton(Port, () => new PortImpl());
    expect(registry.get(Port)).toBeInstanceOf(PortImpl);
  });

  it.each([
    ['lazy singleton then factory', 'registerLazySingleton', 'registerFactory'],
    ['factory then lazy singleton', 'registerFactory', 'registerLazySingleton'],
    ['lazy singleton twice', 'registerLazySingleton', 'registerLazySingleton'],
  ] as const)('refuses a second registration (%s), naming the type', (_case, first, second) => {
    const registry = new ServiceRegistry();
    registry[first](Repository, () => new Repository());
    // Both methods register through the same duplicate check, which throws before the map is
    // changed, whichever kind came first.
    expect(() => registry[second](Repository, () => new Repository())).toThrow(
      /Repository is already registered/,
    );
  });

  it('refuses to fetch an unregistered type, naming it', () => {
    expect(() => new ServiceRegistry().get(Bloc)).toThrow(/Bloc is not registered/);
  });
});
