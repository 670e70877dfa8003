import { Capacitor } from '@capacitor/core';

/**
 * A platform layer with a device and a web form: call it for the form of the platform the app runs
 * on, made at the first call and kept.
 */
export interface PlatformService<T> {
  (): T;
  /** Puts another form in place (tests); null goes back to the platform's, made at the next call. */
  replaceForTests(replacement: T | null): void;
}

/**
 * The one way a platform layer is chosen: `device` on a phone, `web` in a browser, each called at
 * most once, at first use, so that neither form is built (nor its plugin loaded) where it is not
 * wanted.
 */
export function platformService<T>(device: () => T, web: () => T): PlatformService<T> {
  let current: { readonly value: T } | null = null;
  const service = (): T => {
    current ??= { value: Capacitor.isNativePlatform() ? device() : web() };
    return current.value;
  };
  return Object.assign(service, {
    replaceForTests(replacement: T | null) {
      current = replacement === null ? null : { value: replacement };
    },
  });
}
