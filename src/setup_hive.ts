import { Capacitor } from '@capacitor/core';
import { HiveCategoryAdapter } from './data/models/hive_category.ts';
import { HiveReactionsAdapter } from './data/models/hive_reactions.ts';
import { HiveTranslationsAdapter } from './data/models/hive_translations.ts';
import { HiveVerseAdapter } from './data/models/hive_verse.ts';
import { ResponseTypeAdapter } from './data/models/response_type.ts';
import { VerseTypeAdapter } from './data/models/verse_type.ts';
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

/** The nine verse boxes, in the order they are opened. */
export const BOX_NAMES = [
  'current',
  'recent',
  'inspiring',
  'life',
  'interesting',
  'challenging',
  'usersReactions',
  'translations',
  'search_results',
] as const;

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
  store.registerAdapter(new VerseTypeAdapter());
  store.registerAdapter(new ResponseTypeAdapter());
  store.registerAdapter(new HiveVerseAdapter());
  store.registerAdapter(new HiveReactionsAdapter());
  store.registerAdapter(new HiveCategoryAdapter());
  store.registerAdapter(new HiveTranslationsAdapter());
  for (const name of BOX_NAMES) boxList.push(await store.openBox(name));
  return boxList;
}
