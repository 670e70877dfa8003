/*
 * Checks that openAppSettings sends the settings plugin one request on a phone and none in a
 * browser, with both Capacitor modules mocked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts the `vi.mock` calls to the top of the module, so the object their factories use has
 * to be lifted too.
 */
const native = vi.hoisted(() => ({ isNative: false, opened: [] as unknown[] }));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.isNative } }));
vi.mock('capacitor-native-settings', () => ({
  AndroidSettings: { ApplicationDetails: 'application_details' },
  IOSSettings: { App: 'app' },
  NativeSettings: {
    open: async (options: unknown) => {
      native.opened.push(options);
      return { status: true };
    },
  },
}));

const { openAppSettings } = await import('./app_settings.ts');

afterEach(() => {
  native.isNative = false;
  native.opened.length = 0;
});

describe("the app's system settings", () => {
  it("open on a phone at the app's own page: its details on Android, its settings on iOS", async () => {
    native.isNative = true;
    expect(await openAppSettings()).toBe(true);
    expect(native.opened).toEqual([{ optionAndroid: 'application_details', optionIOS: 'app' }]);
  });

  it('are nothing a browser page can open', async () => {
    // The platform check answers before the plugin is imported.
    expect(await openAppSettings()).toBe(false);
    expect(native.opened).toEqual([]);
  });
});
