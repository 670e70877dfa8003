import { afterEach, beforeEach } from 'vitest';
import { BoxStore } from '../box_store.ts';
import type { FileBackend } from '../backends/file_backend.ts';
import { NodeFsBackend } from '../backends/node_fs_backend.ts';
import { tempFolder } from './temp_folder.ts';

export interface TempStores {
  /** This test's folder. */
  readonly path: string;
  /** A store over this test's folder, closed after the test. */
  store(backend?: FileBackend, print?: (line: string) => void): BoxStore;
}

/** A fresh temp folder for every test of the calling file, and stores over it, all gone after each test. */
export function tempStores(): TempStores {
  let folder: ReturnType<typeof tempFolder> | null = null;
  const stores: BoxStore[] = [];
  beforeEach(() => {
    folder = tempFolder();
  });
  afterEach(async () => {
    for (const s of stores.splice(0)) await s.closeAll();
    folder?.remove();
  });
  const path = (): string => {
    if (!folder) throw new Error('tempStores: the folder exists only while a test runs.');
    return folder.path;
  };
  return {
    get path() {
      return path();
    },
    store(backend = new NodeFsBackend(), print = () => undefined) {
      const s = new BoxStore(print);
      s.init(path(), backend);
      stores.push(s);
      return s;
    },
  };
}
