/**
 * Typed settings by key. Every value is loaded when the store is made, so reads are synchronous;
 * a write changes the loaded copy at once and reaches the platform's store in the background.
 *
 * Values are kept as JSON text (integers and booleans as JSON literals, strings as JSON strings,
 * string lists as JSON arrays of strings). A value that is not of the type asked for reads as absent.
 */
export interface SettingsStore {
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  getStringList(key: string): string[] | undefined;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  containsKey(key: string): boolean;
}

/** Where the raw texts live: the platform's key-value store. */
export interface SettingsBackend {
  loadAll(): Promise<Map<string, string>>;
  write(key: string, text: string): Promise<void>;
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export class CachedSettingsStore implements SettingsStore {
  private constructor(
    private readonly backend: SettingsBackend,
    private readonly values: Map<string, string>,
  ) {}

  static async load(backend: SettingsBackend): Promise<CachedSettingsStore> {
    return new CachedSettingsStore(backend, await backend.loadAll());
  }

  private read(key: string): unknown {
    const text = this.values.get(key);
    return text === undefined ? undefined : parse(text);
  }

  getInt(key: string): number | undefined {
    const value = this.read(key);
    return Number.isSafeInteger(value) ? (value as number) : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.read(key);
    return typeof value === 'string' ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.read(key);
    return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`Setting "${key}" needs a safe integer, got ${value}`));
    }
    return this.write(key, JSON.stringify(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, JSON.stringify(value));
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, JSON.stringify(value));
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, JSON.stringify(value));
  }

  private write(key: string, text: string): Promise<void> {
    this.values.set(key, text);
    return this.backend.write(key, text);
  }
}
