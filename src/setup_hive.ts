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
} from './platform/box_store/index.ts';

/** The opened boxes, in open order. */
export const boxList: Box<unknown>[] = [];

function appDocuments(): { folder: string; backend: FileBackend } {
  if (Capacitor.isNativePlatform()) return { folder: DOCUMENTS_FOLDER, backend: new CapacitorBackend() };
  // A worker writes in place; without workers every write goes through a stream that copies the file.
  const backend = typeof Worker === 'function' ? new OpfsWorkerBackend() : new OpfsBackend();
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
