import { Capacitor } from '@capacitor/core';
import { platformService } from './platform_service.ts';

/** Where the app runs: a phone's WebView or a browser. */
export type OsPlatform = 'ios' | 'android' | 'web';

/** The platform the app runs on; the one place that tells iOS from the rest. */
export const osPlatform = platformService<OsPlatform>(
  () => (Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'),
  () => 'web',
);

/** Whether screens take the iOS form (its own time picker among them). */
export function isIos(): boolean {
  return osPlatform() === 'ios';
}

/** The operating system's name as the about page states it. */
export function osName(platform: OsPlatform = osPlatform()): 'iOS' | 'Android' | 'Web' {
  switch (platform) {
    case 'ios':
      return 'iOS';
    case 'android':
      return 'Android';
    case 'web':
      return 'Web';
  }
}
