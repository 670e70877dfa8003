import { BoxLockedError } from '../errors.ts';
import type { FileLock } from './file_backend.ts';

/**
 * A box lock held by this process, for backends whose files cannot be locked: `held` holds the keys
 * of the boxes open in this process, so a second open is refused. The lock file is made with
 * `create` and removed with `remove` when the lock is released.
 */
export async function holdLock(
  held: Set<string>,
  key: string,
  lockPath: string,
  create: () => Promise<void>,
  remove: () => Promise<void>,
): Promise<FileLock> {
  if (held.has(key)) throw new BoxLockedError(`The box of lock file ${lockPath} is already open.`);
  held.add(key);
  try {
    await create();
  } catch (error) {
    held.delete(key);
    throw error;
  }
  return {
    release: async () => {
      held.delete(key);
      await remove();
    },
  };
}
