import { Capacitor } from '@capacitor/core';
import { BOX_NAMES } from './core/util/box_list.ts';
import { HIVE_ADAPTERS } from './data/models/hive_adapters.ts';
import {
  type Box,
  type BoxStore,
  boxStore,
  CapacitorBackend,
  DOCUMENTS_FOLDER,
  type FileBackend,
  OPFS_DOCUMENTS_FOLDER,
  OpfsBackend,
  OpfsWorkerBackend,
  takeEarlyBoxWorker,
} from './platform/box_store/index.ts';

/** The opened boxes, in open order. */
export const boxList: Box<unknown>[] = [];

/** Where the boxes live on this platform; made early, so that a worker behind it starts loading at once. */
export function appDocuments(): { folder: string; backend: FileBackend } {
  if (Capacitor.isNativePlatform()) {
    // A worker the page started before the bridge said this is a phone has nothing to do.
    takeEarlyBoxWorker()?.terminate();
    return { folder: DOCUMENTS_FOLDER, backend: new CapacitorBackend() };
  }
  // A worker writes in place; without workers every write goes through a stream that copies the file.
  const backend = typeof Worker === 'function' ? new OpfsWorkerBackend() : new OpfsBackend();
  // The folder is made ready while the steps before the boxes run; a failure here shows again,
  // and is reported, when the first box is opened.
  backend.ensureDir(OPFS_DOCUMENTS_FOLDER).catch(() => undefined);
  return { folder: OPFS_DOCUMENTS_FOLDER, backend };
}

/** The verse store: the folder, the six record adapters, then the nine boxes one after the other. */
export async function _setupHive(
  store: BoxStore = boxStore,
  location: { folder: string; backend: FileBackend } = appDocuments(),
): Promise<Box<unknown>[]> {
  store.init(location.folder, location.backend);
  for (const adapter of HIVE_ADAPTERS) store.registerAdapter(adapter);
  for (const name of BOX_NAMES) boxList.push(await store.openBox(name));
  return boxList;
}
