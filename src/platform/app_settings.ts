import { Capacitor } from '@capacitor/core';

/**
 * Opens the system's settings page of this app, where the user can allow notifications again.
 * Answers false where there is none to open (a browser, whose settings no page can open).
 */
export async function openAppSettings(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  const { AndroidSettings, IOSSettings, NativeSettings } = await import('capacitor-native-settings');
  const { status } = await NativeSettings.open({
    optionAndroid: AndroidSettings.ApplicationDetails,
    optionIOS: IOSSettings.App,
  });
  return status;
}
