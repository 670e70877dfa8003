import { Capacitor } from '@capacitor/core';

/** The number shown on the app's icon. */
export interface AppBadge {
  /** Removes the number; a platform without one does nothing. */
  clear(): Promise<void>;
}

/** The plugin on a phone, loaded at the first clearing: nothing of it is needed for the first screen. */
export class DeviceAppBadge implements AppBadge {
  async clear(): Promise<void> {
    const { Badge } = await import('@capawesome/capacitor-badge');
    await Badge.clear();
  }
}

interface BadgingNavigator {
  clearAppBadge?: () => Promise<void>;
}

/** An installed web app's icon badge, where the browser has the Badging API; otherwise nothing. */
export class WebAppBadge implements AppBadge {
  constructor(private readonly nav: BadgingNavigator = navigator as BadgingNavigator) {}

  async clear(): Promise<void> {
    if (typeof this.nav.clearAppBadge === 'function') await this.nav.clearAppBadge();
  }
}

/** Counts the clearings (tests). */
export class InMemoryAppBadge implements AppBadge {
  clears = 0;

  async clear(): Promise<void> {
    this.clears++;
  }
}

let badge: AppBadge | null = null;

/** The badge of the platform the app runs on, made at its first use. */
export function appBadge(): AppBadge {
  badge ??= Capacitor.isNativePlatform() ? new DeviceAppBadge() : new WebAppBadge();
  return badge;
}

/** Puts another badge in place (tests). */
export function replaceAppBadge(replacement: AppBadge): void {
  badge = replacement;
}
