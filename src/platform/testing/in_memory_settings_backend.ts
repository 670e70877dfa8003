import type { SettingsBackend } from '../settings_store/settings_store.ts';

/** A backend that lives in memory: for tests and tools. `stored` shows what reached it. */
export class InMemorySettingsBackend implements SettingsBackend {
  readonly stored: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.stored = new Map(Object.entries(initial));
  }

  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.stored);
  }

  async write(key: string, text: string): Promise<void> {
    this.stored.set(key, text);
  }
}
