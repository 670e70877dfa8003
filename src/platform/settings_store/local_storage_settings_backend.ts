import type { SettingsBackend } from './settings_store.ts';

/**
 * The browser's settings: localStorage, under the same "CapacitorStorage." names that Capacitor
 * Preferences uses on the web, so that either reads what the other wrote. Read directly rather than
 * through the plugin, whose web code is a chunk of its own that start-up would wait for.
 */
export class LocalStorageSettingsBackend implements SettingsBackend {
  static readonly prefix = 'CapacitorStorage.';

  constructor(private readonly storage: Storage = window.localStorage) {}

  async loadAll(): Promise<Map<string, string>> {
    const values = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name === null || !name.startsWith(LocalStorageSettingsBackend.prefix)) continue;
      const value = this.storage.getItem(name);
      if (value !== null) values.set(name.slice(LocalStorageSettingsBackend.prefix.length), value);
    }
    return values;
  }

  async write(key: string, text: string): Promise<void> {
    this.storage.setItem(LocalStorageSettingsBackend.prefix + key, text);
  }
}
