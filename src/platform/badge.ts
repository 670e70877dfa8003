import { platformService } from './platform_service.ts';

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

/** The badge of the platform the app runs on, made at its first use. */
export const appBadge = platformService<AppBadge>(
  () => new DeviceAppBadge(),
  () => new WebAppBadge(),
);
