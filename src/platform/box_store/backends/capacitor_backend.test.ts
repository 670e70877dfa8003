/*
 * Runs the shared backend contract against the Capacitor backend twice, directly and behind its
 * deferred loader, then checks the loader's retry and the directory named in plugin calls. The
 * mocked plugin keeps file bytes in one map and logs directories in one array. Both live as long
 * as the module, so a test empties what it relies on before it starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { describeBackendContract } from '../test_support/backend_contract.ts';

// The plugin is the device's edge: an in-memory file system speaking its base64 calls stands in for it.
const files = new Map<string, Buffer>();
/**
 * Leading slashes are dropped, so `/a/b.box` and `a/b.box` reach the same entry.
 */
const key = (path: string): string => path.replace(/^\/+/, '');
const missing = (path: string): Error => new Error(`File does not exist: ${path}`);
/** The directories the backend named, call by call (rename names two). */
const directoriesUsed: unknown[] = [];

/**
 * The directory is noted before the call runs, so calls that reject count too, and a call naming
 * none leaves `undefined` in the list.
 */
const withDirectories =
  <A extends { directory?: unknown; toDirectory?: unknown }, R>(call: (args: A) => R) =>
  (args: A): R => {
    directoriesUsed.push(args.directory);
    if ('toDirectory' in args) directoriesUsed.push(args.toDirectory);
    return call(args);
  };

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS', Data: 'DATA', Library: 'LIBRARY', Cache: 'CACHE' },
  Filesystem: Object.fromEntries(
    Object.entries({
      stat: async ({ path }: { path: string }) => {
        const file = files.get(key(path));
        if (!file) throw missing(path);
        return { size: file.length };
      },
      // Folders leave no trace in the map, so `stat` on one rejects; hence `keepsFolders: false`
      // below.
      mkdir: async () => undefined,
      writeFile: async ({ path, data }: { path: string; data: string }) => {
        files.set(key(path), Buffer.from(data, 'base64'));
      },
      appendFile: async ({ path, data }: { path: string; data: string }) => {
        // Appending to a missing file starts from zero bytes, which creates it.
        files.set(
          key(path),
          Buffer.concat([files.get(key(path)) ?? Buffer.alloc(0), Buffer.from(data, 'base64')]),
        );
      },
      readFile: async ({ path }: { path: string }) => {
        const file = files.get(key(path));
        if (!file) throw missing(path);
        return { data: file.toString('base64') };
      },
      deleteFile: async ({ path }: { path: string }) => {
        if (!files.delete(key(path))) throw missing(path);
      },
      rename: async ({ from, to }: { from: string; to: string }) => {
        const file = files.get(key(from));
        if (!file) throw missing(from);
        files.delete(key(from));
        files.set(key(to), file);
      },
    }).map(([name, call]) => [name, withDirectories(call as (args: object) => unknown)]),
  ),
}));

/**
 * Vitest hoists `vi.mock`, but its factory uses the constants above. Importing the backend here,
 * after they are initialised, keeps the factory from running too early.
 */
const { CapacitorBackend } = await import('./capacitor_backend.ts');
const { capacitorBackend } = await import('./capacitor_deferred.ts');
const { deferredBackend } = await import('./deferred_backend.ts');
let run = 0;

// The app's phone build uses the backend through a stand-in that fetches its code at the first
// call: the same contract holds through it.
for (const [name, make] of [
  ['Capacitor Filesystem', () => new CapacitorBackend()],
  ['Capacitor Filesystem, fetched at its first use', () => capacitorBackend()],
] as const) {
  describeBackendContract(name, async () => {
    files.clear();
    return {
      backend: make(),
      folder: `boxes${run++}`,
      cleanUp: async () => files.clear(),
      keepsFolders: false,
    };
  });
}

describe('a backend fetched at its first use', () => {
  it('fetches its code once, and asks again after a failed fetch', async () => {
    files.clear();
    let fetches = 0;
    const backend = deferredBackend(async () => {
      fetches++;
      if (fetches === 1) throw new Error('Failed to fetch dynamically imported module');
      return new CapacitorBackend();
    }, new CapacitorBackend().join);
    await expect(backend.ensureDir('again')).rejects.toThrow('Failed to fetch');
    await backend.ensureDir('again');
    // Both calls share the promise kept from the second fetch, so the count stays at 2: one
    // failed, one successful.
    await expect(
      Promise.all([backend.exists('again/a.box'), backend.exists('again/b.box')]),
    ).resolves.toEqual([false, false]);
    expect(fetches).toBe(2);
    expect(backend.join('again/', 'a.box')).toBe(new CapacitorBackend().join('again/', 'a.box'));
  });
});

describe('Capacitor backend: where the files go', () => {
  it("keeps every file in the app's private data directory, never the public Documents folder", async () => {
    files.clear();
    // The contract runs fill this array too; emptying it in place keeps the reference
    // `withDirectories` pushes to.
    directoriesUsed.length = 0;
    const backend = new CapacitorBackend();
    await backend.ensureDir('private');
    const handle = await backend.open('private/current.box');
    await handle.write(0, new Uint8Array([1, 2, 3]));
    // Position 1 is not the end of the 3-byte file, so this rewrites it as 1, 9, 3; the truncation
    // then rewrites it as 1, 9.
    await handle.write(1, new Uint8Array([9]));
    await handle.truncate(2);
    expect([...(await handle.readAll())]).toEqual([1, 9]);
    await backend.rename('private/current.box', 'private/current.compact');
    const lock = await backend.lock('private/current.lock');
    await lock.release();
    await backend.remove('private/current.compact');
    // Guards against a check that passes on an empty or nearly empty log; the steps above record
    // 19 entries.
    expect(directoriesUsed.length).toBeGreaterThan(8);
    expect(new Set(directoriesUsed)).toEqual(new Set(['DATA']));
  });
});
