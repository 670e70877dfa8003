// Test set-up shared by the verse logic's tests: the boxes in a temp folder on node:fs and the
// settings in memory, both reopened as they are at the app's next start.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { vi } from 'vitest';
import { SharedPrefs, sharedPrefs } from '../core/util/shared_prefs.ts';
import { boxStore, type FileBackend } from '../platform/box_store/index.ts';
import { NodeFsBackend } from '../platform/box_store/testing.ts';
import { InMemorySettingsBackend } from '../platform/testing/in_memory_settings_backend.ts';
import { BOX_NAMES } from '../core/util/box_list.ts';
import { _setupHive } from '../setup_hive.ts';

export class VerseStores {
  private constructor(
    readonly folder: string,
    readonly settings: InMemorySettingsBackend,
    private readonly backend: FileBackend,
  ) {}

  /** Fresh boxes and settings; `initial` holds settings as stored texts (JSON), by key. */
  static async open(
    initial: Record<string, unknown> = {},
    backend: FileBackend = new NodeFsBackend(),
  ): Promise<VerseStores> {
    const folder = mkdtempSync(join(tmpdir(), 'orvelle-verses-'));
    const texts = Object.fromEntries(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
    const stores = new VerseStores(folder, new InMemorySettingsBackend(texts), backend);
    await stores.load();
    return stores;
  }

  private async load(): Promise<void> {
    SharedPrefs.resetForTests();
    await sharedPrefs.init(this.settings);
    const location = { folder: join(this.folder, 'documents'), backend: this.backend };
    if (boxStore.isAdapterRegistered(0)) {
      // The adapters stay registered for the process, as in the app; only the boxes are reopened.
      boxStore.init(location.folder, location.backend);
      for (const name of BOX_NAMES) await boxStore.openBox(name);
    } else {
      await _setupHive(boxStore, location);
    }
  }

  /** Waits for every box write, closes the boxes and opens everything again from the files. */
  async restart(): Promise<void> {
    await boxStore.closeAll();
    await this.load();
  }

  /** Empties every box, as a fresh install has them. */
  async clearBoxes(): Promise<void> {
    for (const name of BOX_NAMES) await boxStore.box(name).clear();
  }

  /** The value that reached the settings backend under `key`, or undefined. */
  stored(key: string): unknown {
    const text = this.settings.stored.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }

  async dispose(): Promise<void> {
    await boxStore.closeAll();
    SharedPrefs.resetForTests();
    rmSync(this.folder, { recursive: true, force: true });
  }
}

/** A small seeded generator (mulberry32), so that shuffles repeat from run to run. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Collects the debug console's lines from now on. */
export function captureDebugLines(): { lines: string[]; clear: () => void } {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return { lines, clear: () => lines.splice(0) };
}
