/*
 * Runs one suite of tests against whatever backend `makeTarget` supplies, first on the backend's
 * own calls and then through `BoxStore` on top of it. Each test gets a fresh target and an empty
 * `lines` array, which collects what the stores print. Stores made with `newStore` are remembered
 * and closed after the test, before the target cleans up. Tests that look at a box's file directly
 * close the box first, and those that reopen a box do so through a new store, so that the content
 * has to come from the files.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Box } from '../box.ts';
import { BoxStore } from '../box_store.ts';
import { BoxLockedError } from '../errors.ts';
import type { BoxPaths, FileBackend } from '../backends/file_backend.ts';
import { Point, PointAdapter } from './point.ts';

/**
 * Made anew for each test. The folder need not exist yet: tests that touch files directly call
 * `ensureDir` first, and `cleanUp` runs once the stores are closed.
 */
export interface ContractTarget {
  backend: FileBackend;
  folder: string;
  cleanUp(): Promise<void>;
  /** False where the file system under test keeps no folders of its own (a stand-in for a plugin). */
  keepsFolders?: boolean;
}

/** What every file backend must do for the box store; run against node:fs and the browser's OPFS. */
export function describeBackendContract(name: string, makeTarget: () => Promise<ContractTarget>): void {
  describe(`file backend contract: ${name}`, () => {
    // Set only in `beforeEach`, so the helpers below are functions that read it when called; using
    // it while the tests are being declared would find it undefined.
    let target: ContractTarget;
    let lines: string[];
    const stores: BoxStore[] = [];

    const newStore = (): BoxStore => {
      // The callback looks up `lines` at each print, so it writes to the current test's array, and
      // all stores of one test share it.
      const store = new BoxStore((line) => lines.push(line));
      store.init(target.folder, target.backend);
      store.registerAdapter(new PointAdapter());
      stores.push(store);
      return store;
    };

    beforeEach(async () => {
      target = await makeTarget();
      lines = [];
    });

    afterEach(async () => {
      // `splice(0)` empties the list as it hands it over, so the next test does not close these
      // stores again. Closing comes before `cleanUp`, which would otherwise meet files and locks
      // still in use.
      for (const store of stores.splice(0)) await store.closeAll();
      await target.cleanUp();
    });

    const path = (file: string): string => target.backend.join(target.folder, file);

    it('writes at positions, reads back, truncates, renames and removes', async () => {
      const { backend } = target;
      await backend.ensureDir(target.folder);
      const file = await backend.open(path('a.bin'));
      await file.write(0, new Uint8Array([1, 2, 3, 4]));
      await file.write(4, new Uint8Array([5, 6]));
      // Overwrites inside the file without shortening it: 1 2 3 4 5 6 becomes 1 2 9 4 5 6.
      await file.write(2, new Uint8Array([9]));
      expect([...(await file.readAll())]).toEqual([1, 2, 9, 4, 5, 6]);
      // Asks for ten bytes where three are left: a read past the end gives what there is, neither
      // padded nor rejected.
      expect([...(await file.read(3, 10))]).toEqual([4, 5, 6]);
      await file.truncate(3);
      expect(await file.size()).toBe(3);
      await file.write(3, new Uint8Array([7]));
      expect([...(await file.readAll())]).toEqual([1, 2, 9, 7]);
      await file.close();
      const other = await backend.open(path('b.bin'));
      await other.write(0, new Uint8Array([8]));
      await other.close();
      // The target already exists and holds an 8; the rename must replace it whole.
      await backend.rename(path('a.bin'), path('b.bin'));
      expect(await backend.exists(path('a.bin'))).toBe(false);
      const renamed = await backend.open(path('b.bin'));
      expect([...(await renamed.readAll())]).toEqual([1, 2, 9, 7]);
      await renamed.close();
      await backend.remove(path('b.bin'));
      // The second removal finds no file and must still resolve.
      await backend.remove(path('b.bin'));
      expect(await backend.exists(path('b.bin'))).toBe(false);
    });

    const paths = (name: string): BoxPaths => ({
      box: path(`${name}.box`),
      compaction: path(`${name}.cbox`),
      lock: path(`${name}.lock`),
    });

    const writeFile = async (file: string, bytes: number[]): Promise<void> => {
      await target.backend.ensureDir(target.folder);
      const handle = await target.backend.open(path(file));
      // Leaves exactly `bytes` in the file, even if it held something longer before.
      await handle.truncate(0);
      await handle.write(0, new Uint8Array(bytes));
      await handle.close();
    };

    it('opens and reads a box in one step: folder made, lock held until released, handle writable', async () => {
      const { backend } = target;
      const opened = await backend.openAndRead(target.folder, paths('one'));
      expect(opened.bytes.length).toBe(0);
      expect(opened.restored).toBe(false);
      expect(await backend.exists(path('one.lock'))).toBe(true);
      await expect(backend.openAndRead(target.folder, paths('one'))).rejects.toBeInstanceOf(BoxLockedError);
      // The refused open just before must not have released the first opener's lock, so a plain
      // `lock` is refused too.
      await expect(backend.lock(path('one.lock'))).rejects.toBeInstanceOf(BoxLockedError);
      await opened.handle.write(0, new Uint8Array([1, 2, 3]));
      expect(await opened.handle.size()).toBe(3);
      await opened.handle.close();
      await opened.lock.release();
      expect(await backend.exists(path('one.lock'))).toBe(false);
      const again = await backend.openAndRead(target.folder, paths('one'));
      expect([...again.bytes]).toEqual([1, 2, 3]);
      await again.handle.close();
      await again.lock.release();
    });

    // When both files exist the box file wins and the compaction file is dropped: [1, 2] is read,
    // not [7]. Only without a box file does the compaction file take its place, and only then is
    // `restored` true.
    it.each([
      { files: 'box and compaction file', box: [1, 2], cbox: [7], bytes: [1, 2], restored: false },
      { files: 'compaction file only', box: null, cbox: [7, 8], bytes: [7, 8], restored: true },
      { files: 'box file only', box: [3], cbox: null, bytes: [3], restored: false },
    ])('tidies up at the open, with $files', async ({ box, cbox, bytes, restored }) => {
      if (box) await writeFile('tidy.box', box);
      if (cbox) await writeFile('tidy.cbox', cbox);
      const opened = await target.backend.openAndRead(target.folder, paths('tidy'));
      expect({ bytes: [...opened.bytes], restored: opened.restored }).toEqual({ bytes, restored });
      expect(await target.backend.exists(path('tidy.cbox'))).toBe(false);
      await opened.handle.close();
      await opened.lock.release();
      // Opened again after the release to see that the bytes lie under the box's own name, not
      // just in what the open returned.
      const file = await target.backend.open(path('tidy.box'));
      expect([...(await file.readAll())]).toEqual(bytes);
      await file.close();
    });

    it('lets the lock go when the box file cannot be opened', async (context) => {
      // Only an explicit false skips; a target that leaves the field out runs the test. `skip`
      // ends the test here, so nothing below it runs.
      if (target.keepsFolders === false) context.skip();
      // A folder where the box file should be: nothing can open it as a file.
      await target.backend.ensureDir(path('blocked.box'));
      await expect(target.backend.openAndRead(target.folder, paths('blocked'))).rejects.toThrow();
      expect(await target.backend.exists(path('blocked.lock'))).toBe(false);
      // A missing lock file is not enough: the backend must also grant the lock again, which fails
      // if it still counts it as held.
      const lock = await target.backend.lock(path('blocked.lock'));
      await lock.release();
    });

    it('keeps puts, deletes and string keys across a reopen, in key order', async () => {
      const box = await newStore().openBox<Point | string>('Mixed');
      // The puts are not awaited, so the delete of key 2 has to take effect after the put of key 2
      // that was started before it.
      void box.put(3, new Point(3, 'c'));
      void box.put('en', 'English');
      void box.put(1, new Point(1, 'a'));
      void box.put(2, 'two');
      await box.delete(2);
      await box.close();
      // The other spelling must lead to the same box. Keys come back with integers ascending
      // before strings, not in the order 3, 'en', 1 of the puts.
      const again = await newStore().openBox<Point | string>('mixed');
      expect(again.keys()).toEqual([1, 3, 'en']);
      expect(again.get(1)).toEqual(new Point(1, 'a'));
      expect(again.get('en')).toBe('English');
    });

    it('holds the lock while open: a second opener is refused, and may open after the close', async () => {
      const box = await newStore().openBox('locked');
      expect(await target.backend.exists(path('locked.lock'))).toBe(true);
      await expect(newStore().openBox('locked')).rejects.toBeInstanceOf(BoxLockedError);
      await box.close();
      expect(await target.backend.exists(path('locked.lock'))).toBe(false);
      const again = await newStore().openBox('locked');
      expect(again.isEmpty).toBe(true);
    });

    it('cuts a damaged tail at the next open and goes on appending after it', async () => {
      const box = await newStore().openBox<string>('damaged');
      await box.put(1, 'one');
      await box.put(2, 'two');
      await box.close();
      const file = await target.backend.open(path('damaged.box'));
      const size = await file.size();
      // Cuts into the second frame's four checksum bytes, so the replay stops where that frame
      // begins and only key 1 is left.
      await file.truncate(size - 3);
      await file.close();
      const reopened = await newStore().openBox<string>('damaged');
      expect(lines).toEqual(['Recovering corrupted box.']);
      expect(reopened.keys()).toEqual([1]);
      await reopened.put(3, 'three');
      await reopened.close();
      // Key 3 is found only if the reopen really cut the rest of the second frame off: had those
      // bytes stayed in front of it, the replay would stop there again.
      expect((await newStore().openBox<string>('damaged')).keys()).toEqual([1, 3]);
    });

    it('compacts to the live frames and clears to an empty file', async () => {
      let box: Box<number> = await newStore().openBox<number>('churn');
      for (let i = 0; i < 100; i++) void box.put(i % 10, i);
      await box.compact();
      await box.close();
      // Only after the close: a backend may hold its files exclusively while a box is open.
      const file = await target.backend.open(path('churn.box'));
      // One frame for each of the ten live keys. Of the 22 bytes, four are the length, five the
      // integer key and four the checksum, which leaves nine for the number.
      expect(await file.size()).toBe(10 * 22);
      await file.close();
      box = await newStore().openBox<number>('churn');
      // Key k was last written with i = 90 + k, so in key order the values run from 90 to 99.
      expect(box.values()).toEqual([90, 91, 92, 93, 94, 95, 96, 97, 98, 99]);
      await box.clear();
      expect(box.isEmpty).toBe(true);
      await box.close();
      expect((await newStore().openBox('churn')).isEmpty).toBe(true);
    });

    it('restores a box from a compaction file left without its box file', async () => {
      const box = await newStore().openBox<string>('restored');
      await box.put(1, 'kept');
      await box.close();
      // Makes the state by hand in which only the compaction file exists; its frames are those of
      // a normal box file.
      await target.backend.rename(path('restored.box'), path('restored.cbox'));
      const again = await newStore().openBox<string>('restored');
      expect(lines).toEqual(['Restoring compacted file.']);
      expect(again.get(1)).toBe('kept');
      expect(await target.backend.exists(path('restored.cbox'))).toBe(false);
    });
  });
}
