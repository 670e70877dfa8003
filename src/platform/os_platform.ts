import { Capacitor } from '@capacitor/core';

/** Where the app runs: a phone's WebView or a browser. */
export type OsPlatform = 'ios' | 'android' | 'web';

let override: OsPlatform | null = null;

/** The platform the app runs on; the one place that tells iOS from the rest. */
export function osPlatform(): OsPlatform {
  if (override) return override;
  const platform = Capacitor.getPlatform();
  return platform === 'ios' || platform === 'android' ? platform : 'web';
}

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

/** Lets a test draw the screens of another platform; null goes back to the real one. */
export function setOsPlatformForTests(platform: OsPlatform | null): void {
  override = platform;
}
