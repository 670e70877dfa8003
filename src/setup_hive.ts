import { Capacitor } from '@capacitor/core';
import { BOX_NAMES, type BoxName } from './core/util/box_list.ts';
import { sharedPrefs } from './core/util/shared_prefs.ts';
import { HIVE_ADAPTERS } from './data/models/hive_adapters.ts';
import {
  type Box,
  BoxClosedError,
  BoxLockedError,
  BoxNotOpenError,
  type BoxStore,
  BoxStoreError,
  boxStore,
  capacitorBackend,
  DOCUMENTS_FOLDER,
  type FileBackend,
  OPFS_DOCUMENTS_FOLDER,
  OpfsBackend,
  OpfsWorkerBackend,
  StoreNotInitializedError,
  takeEarlyBoxWorker,
} from './platform/box_store/index.ts';
import { debugPrint } from './platform/debug_print.ts';

/** The opened boxes, in open order. */
export const boxList: Box<unknown>[] = [];

/** Where the boxes live on this platform; made early, so that a worker behind it starts loading at once. */
export function appDocuments(): { folder: string; backend: FileBackend } {
  if (Capacitor.isNativePlatform()) {
    // A worker the page started before the bridge said this is a phone has nothing to do.
    takeEarlyBoxWorker()?.terminate();
    return { folder: DOCUMENTS_FOLDER, backend: capacitorBackend() };
  }
  // A worker writes in place; without workers every write goes through a stream that copies the file.
  const backend = typeof Worker === 'function' ? new OpfsWorkerBackend() : new OpfsBackend();
  // The folder is made ready while the steps before the boxes run; a failure here shows again,
  // and is reported, when the first box is opened.
  backend.ensureDir(OPFS_DOCUMENTS_FOLDER).catch(() => undefined);
  return { folder: OPFS_DOCUMENTS_FOLDER, backend };
}

/**
 * The verse store: the folder, the six record adapters, then the ten boxes, opened side by side (each
 * file is read and replayed on its own, so none waits for another's round trips) and listed in their
 * order. A box that cannot be opened ends the start-up with its error once the others are settled.
 * The boxes are asked for before this call returns; `settings` is the loading of the settings, which
 * the recovery of an unreadable box waits for (it notes what it did there): start-up may open the
 * boxes while the settings load.
 */
export async function _setupHive(
  store: BoxStore = boxStore,
  location: { folder: string; backend: FileBackend } = appDocuments(),
  settings: Promise<unknown> = Promise.resolve(),
): Promise<Box<unknown>[]> {
  store.init(location.folder, location.backend);
  for (const adapter of HIVE_ADAPTERS) store.registerAdapter(adapter);
  const opened = await Promise.allSettled(
    BOX_NAMES.map((name) => openBoxOrRecover(store, location, name, settings)),
  );
  const failed = opened.find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
  for (const result of opened) if (result.status === 'fulfilled') boxList.push(result.value);
  return boxList;
}

/**
 * Boxes that only hold a copy of the service's data, and the saved timestamp whose reset makes the
 * next start-up sync download it again ("usersReactions" is downloaded at every sync, and the
 * search results are made again by the next search).
 */
const SERVICE_COPIES: ReadonlyMap<BoxName, (() => void) | null> = new Map<BoxName, (() => void) | null>([
  ['current', () => (sharedPrefs.versesTimestamp = -1)],
  ['translations', () => (sharedPrefs.translationsTimestamp = -1)],
  ['usersReactions', null],
  ['search_results', null],
]);

/** A box file whose content the store could not read: damage, or records of another build. */
function isUnreadable(error: unknown): error is BoxStoreError {
  return (
    error instanceof BoxStoreError &&
    !(error instanceof BoxLockedError) &&
    !(error instanceof StoreNotInitializedError) &&
    !(error instanceof BoxClosedError) &&
    !(error instanceof BoxNotOpenError)
  );
}

/** The time in a set-aside file's name: sortable and without characters file systems refuse. */
function fileTime(now: Date): string {
  return now.toISOString().replace(/[-:]/g, '').replace(/\.\d+/, '');
}

/**
 * Opens a box; one whose file cannot be read does not stop the app. A copy of the service's data is
 * dropped and downloaded again; a box of the user's own data is kept beside under
 * `NAME.box.corrupt-<time>` (for support to look at) and started empty, and the user is told once.
 * A box open in another tab, and a file that cannot be reached at all, still end the start-up.
 */
async function openBoxOrRecover(
  store: BoxStore,
  location: { folder: string; backend: FileBackend },
  name: BoxName,
  settings: Promise<unknown>,
): Promise<Box<unknown>> {
  try {
    return await store.openBox(name);
  } catch (error) {
    if (!isUnreadable(error)) throw error;
    await settings;
    const { folder, backend } = location;
    const file = backend.join(folder, `${name.toLowerCase()}.box`);
    if (SERVICE_COPIES.has(name)) {
      await backend.remove(file);
      SERVICE_COPIES.get(name)?.();
      debugPrint(
        `Hive - the box "${name}" could not be read (${error.message}); it was cleared and is downloaded again.`,
      );
    } else {
      const aside = `${file}.corrupt-${fileTime(new Date())}`;
      await backend.rename(file, aside);
      sharedPrefs.setAsideBoxes = [...new Set([...sharedPrefs.setAsideBoxes, name])];
      debugPrint(
        `Hive - the box "${name}" could not be read (${error.message}); it was kept as ${aside} and started empty.`,
      );
    }
    return store.openBox(name);
  }
}
