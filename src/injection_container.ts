import { serviceRegistry } from './platform/service_registry.ts';

/**
 * Registers the app's services and state machines, in a fixed order. Every registration is lazy:
 * nothing is built here, and each builder fetches its own dependencies at first use.
 */
export function init(): void {
  // Registrations are added here, in their fixed order, as their classes are built.
  void serviceRegistry;
}
