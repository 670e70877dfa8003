/** Finding files by path in the origin's private file system, for the main thread and the worker alike. */

export function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/** The folder at the end of `parts`, made on the way when `create` is set. */
async function folderAt(parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

/** Makes the folder `path` and its parents where they are missing. */
export async function ensureFolder(path: string): Promise<void> {
  await folderAt(
    path.split('/').filter((part) => part !== ''),
    true,
  );
}

/** The folder that holds `path` (made on the way when `create` is set) and the file's name in it. */
export async function folderOf(
  path: string,
  create: boolean,
): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
  const parts = path.split('/').filter((part) => part !== '');
  const name = parts.pop();
  if (!name) throw new Error(`"${path}" names no file: expected a folder and a file name.`);
  return { dir: await folderAt(parts, create), name };
}

/** The file at `path`; without `create`, null when it or its folder does not exist. */
export async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
  try {
    const { dir, name } = await folderOf(path, create);
    return await dir.getFileHandle(name, { create });
  } catch (error) {
    if (!create && isNotFound(error)) return null;
    throw error;
  }
}
