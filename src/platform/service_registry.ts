/**
 * A registry of lazily built services, keyed by class. A builder fetches its own dependencies,
 * so the order of registration never matters for resolution.
 */

// Abstract classes are allowed as keys so that an interface-like base can stand for its implementation.
// `never[]` accepts any constructor signature without opening the door to `any`.
export type ServiceType<T> = abstract new (...args: never[]) => T;

type Registration =
  | { kind: 'lazySingleton'; build: () => unknown; built: boolean; instance: unknown }
  | { kind: 'factory'; build: () => unknown };

export class ServiceRegistry {
  private readonly registrations = new Map<ServiceType<unknown>, Registration>();

  registerLazySingleton<T>(type: ServiceType<T>, build: () => T): void {
    this.add(type, { kind: 'lazySingleton', build, built: false, instance: undefined });
  }

  registerFactory<T>(type: ServiceType<T>, build: () => T): void {
    this.add(type, { kind: 'factory', build });
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.registrations.has(type);
  }

  get<T>(type: ServiceType<T>): T {
    const registration = this.registrations.get(type);
    if (!registration) {
      throw new Error(`Service registry: ${type.name} is not registered; register it before fetching it`);
    }
    if (registration.kind === 'factory') return registration.build() as T;
    if (!registration.built) {
      registration.instance = registration.build();
      registration.built = true;
    }
    return registration.instance as T;
  }

  private add(type: ServiceType<unknown>, registration: Registration): void {
    if (this.registrations.has(type)) {
      throw new Error(`Service registry: ${type.name} is already registered; each type is registered once`);
    }
    this.registrations.set(type, registration);
  }
}

/** The one registry of the process. */
export const serviceRegistry = new ServiceRegistry();
