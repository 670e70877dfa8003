import { Preferences } from '@capacitor/preferences';
import type { SettingsBackend } from './settings_store.ts';

/**
 * The platform's settings store through Capacitor Preferences: localStorage in the browser,
 * the system's preferences on a device.
 */
export class PreferencesSettingsBackend implements SettingsBackend {
  async loadAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const values = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    return values;
  }

  async write(key: string, text: string): Promise<void> {
    await Preferences.set({ key, value: text });
  }
}
