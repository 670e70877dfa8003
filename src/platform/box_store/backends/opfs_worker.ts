/// <reference lib="webworker" />
// Holds the synchronous access handles of the open box files: only a worker may have them, and they
// write in place, so an append costs its own bytes rather than a copy of the whole file. The locks
// of the boxes are taken here too, so that opening a box is one message.
import { BoxLockedError } from '../errors.ts';
import { FrameChecker } from '../checked_frames.ts';
import type { LayoutTable } from '../records/record_layout.ts';
import {
  fileHandle,
  fileIn,
  folderAt,
  folderOf,
  holdBoxLock,
  holdWebLock,
  isNotFound,
  removeFile,
  rootDirectory,
  splitPath,
} from './opfs_paths.ts';
import {
  type CheckedInWorker,
  type CheckRequest,
  type CheckResponse,
  checkTransfers,
  type OpenedInWorker,
  type WorkerRequest,
  type WorkerResponse,
  type WorkerValue,
} from './opfs_worker_protocol.ts';

const scope = self as unknown as DedicatedWorkerGlobalScope;
// Asked for at once: the worker is started early so that this is done before the first box opens.
void rootDirectory().catch(() => undefined);
const handles = new Map<number, FileSystemSyncAccessHandle>();
const locks = new Map<number, () => Promise<void>>();
let nextHandle = 1;
let nextLock = 1;
// The folders of boxes, each looked up once: the files in them are then found in one step each.
const folders = new Map<string, Promise<FileSystemDirectoryHandle>>();

function folderKey(folder: string): string {
  return folder
    .split('/')
    .filter((part) => part !== '')
    .join('/');
}

async function removeIn(dir: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    await dir.removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

function boxFolder(folder: string): Promise<FileSystemDirectoryHandle> {
  const key = folderKey(folder);
  let dir = folders.get(key);
  if (!dir) {
    dir = folderAt(key, true);
    folders.set(key, dir);
    dir.catch(() => folders.delete(key));
  }
  return dir;
}

function handleOf(id: number): FileSystemSyncAccessHandle {
  const handle = handles.get(id);
  if (!handle) throw new Error(`File handle ${id} is not open.`);
  return handle;
}

async function openHandle(path: string): Promise<number> {
  const file = await fileHandle(path, true);
  const id = nextHandle++;
  handles.set(id, await file!.createSyncAccessHandle());
  return id;
}

function closeHandle(id: number): void {
  handleOf(id).close();
  handles.delete(id);
}

async function takeLock(path: string): Promise<number> {
  const release = await holdBoxLock(path);
  const id = nextLock++;
  locks.set(id, release);
  return id;
}

async function releaseLock(id: number): Promise<void> {
  const release = locks.get(id);
  if (!release) throw new Error(`Lock ${id} is not held.`);
  locks.delete(id);
  await release();
}

function readAt(handle: FileSystemSyncAccessHandle, position: number, length: number): Uint8Array {
  const wanted = Math.max(0, Math.min(length, handle.getSize() - position));
  const bytes = new Uint8Array(wanted);
  const done = readInto(handle, bytes, position);
  return done === wanted ? bytes : bytes.subarray(0, done);
}

/** Fills `into` from `position` on; fewer bytes at the end of the file. */
function readInto(handle: FileSystemSyncAccessHandle, into: Uint8Array, position: number): number {
  let done = 0;
  while (done < into.length) {
    const n = handle.read(into.subarray(done), { at: position + done });
    if (n === 0) break;
    done += n;
  }
  return done;
}

/** The bytes read and checked per step of a box file's checksums. */
const CHECK_STEP_BYTES = 256 * 1024;
const steps = new MessageChannel();
const stepsDue: (() => void)[] = [];
steps.port1.onmessage = () => stepsDue.shift()?.();
/** Runs `step` as a task of its own, after what is waiting (setTimeout would wait 4 ms once nested). */
function later(step: () => void): void {
  stepsDue.push(step);
  steps.port2.postMessage(null);
}

/**
 * The worker that checks opened files beside this one, started with it so that it is ready when the
 * first file is read; null where workers cannot start workers, or once it failed to start: the
 * checks are then made here, in steps.
 */
let checker: Worker | null = startChecker();
/** Checks sent to it and not answered yet, to be made here should it fail. */
const checking = new Map<number, { handle: number; length: number; layouts: LayoutTable }>();

function startChecker(): Worker | null {
  if (typeof Worker !== 'function') return null;
  try {
    const worker = new Worker(new URL('./frame_check_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<CheckResponse>) => {
      const answer = event.data;
      checking.delete(answer.id);
      if (answer.ok) scope.postMessage(answer satisfies WorkerResponse, checkTransfers(answer.value));
      else scope.postMessage(failure(answer.id, new Error(answer.message)));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      checker = null;
      worker.terminate();
      // The files cannot have changed: their boxes open on the page only once their checks are answered.
      for (const [id, { handle, length, layouts }] of checking) checkInSteps(handle, length, id, layouts);
      checking.clear();
    };
    return worker;
  } catch {
    return null;
  }
}

/**
 * Answers under `id` the check of an opened box file, whose bytes are `read`: beside this worker,
 * or here in steps. Called before the bytes go to the page, so that the check starts first.
 */
function check(handle: number, read: Uint8Array, id: number, layouts: LayoutTable): void {
  const length = read.length;
  if (!checker) {
    checkInSteps(handle, length, id, layouts);
    return;
  }
  try {
    // A copy: the bytes read go to the page. Copying memory costs less than reading the file again.
    const bytes = read.slice();
    checking.set(id, { handle, length, layouts });
    checker.postMessage({ id, bytes, layouts } satisfies CheckRequest, [bytes.buffer]);
  } catch (error) {
    scope.postMessage(failure(id, error));
  }
}

/**
 * Answers under `id` where the right frames of the first `length` bytes of an opened box file end
 * (`checkedPrefix`), found on a second read of the file in steps, so that the boxes asked for after
 * it open meanwhile: their opens wait mostly for the browser's storage, and the steps fill those
 * waits. The file cannot change before the answer: its box opens on the page only once it is given.
 */
function checkInSteps(handle: number, length: number, id: number, layouts: LayoutTable): void {
  const bytes = new Uint8Array(length);
  const checker = new FrameChecker(layouts);
  let read = 0;
  const step = () => {
    try {
      if (read < length) {
        const readTo = Math.min(length, read + CHECK_STEP_BYTES);
        const n = readInto(handleOf(handle), bytes.subarray(read, readTo), read);
        if (n < readTo - read)
          throw new Error(`The box file ended at ${read + n} bytes: ${length} were read.`);
        read = readTo;
      }
      const done = checker.step(read === length ? bytes : bytes.subarray(0, read), CHECK_STEP_BYTES);
      // Until the whole file is read, a frame that seems cut short may only run past what is read.
      if (!done || read < length) {
        later(step);
        return;
      }
      const { end, unsure, index } = checker.result();
      const value: CheckedInWorker = { end, unsure: Uint32Array.from(unsure), index };
      scope.postMessage({ id, ok: true, value } satisfies WorkerResponse, checkTransfers(value));
    } catch (error) {
      scope.postMessage(failure(id, error));
    }
  };
  later(step);
}

/** The target is written whole before the source goes: a crash in between leaves both, and the next open keeps the target. */
async function renameFile(from: string, to: string): Promise<void> {
  const source = await fileHandle(from, false);
  if (!source) throw new Error(`Cannot rename "${from}": the file does not exist.`);
  const { dir, name } = await folderOf(to, true);
  const target = await (await dir.getFileHandle(name, { create: true })).createSyncAccessHandle();
  try {
    const bytes = new Uint8Array(await (await source.getFile()).arrayBuffer());
    target.truncate(0);
    if (target.write(bytes, { at: 0 }) !== bytes.length) throw new Error(`Short write renaming "${from}".`);
    target.flush();
  } finally {
    target.close();
  }
  await removeFile(from);
}

async function run(request: WorkerRequest): Promise<WorkerValue> {
  switch (request.op) {
    case 'ensureDir': {
      // Made (or found) afresh, whatever was looked up before: the folder may have gone since.
      const dir = folderAt(request.path, true);
      folders.set(folderKey(request.path), dir);
      try {
        await dir;
      } catch (error) {
        folders.delete(folderKey(request.path));
        throw error;
      }
      return null;
    }
    case 'exists':
      return (await fileHandle(request.path, false)) !== null;
    case 'open':
      return openHandle(request.path);
    case 'size':
      return handleOf(request.handle).getSize();
    case 'read':
      return readAt(handleOf(request.handle), request.position, request.length);
    case 'write': {
      const handle = handleOf(request.handle);
      const written = handle.write(request.bytes, { at: request.position });
      handle.flush();
      if (written !== request.bytes.length) {
        throw new Error(`Short write: ${written} of ${request.bytes.length} bytes at ${request.position}.`);
      }
      return null;
    }
    case 'truncate': {
      const handle = handleOf(request.handle);
      handle.truncate(request.length);
      handle.flush();
      return null;
    }
    case 'close':
      closeHandle(request.handle);
      return null;
    case 'rename':
      await renameFile(request.path, request.to);
      return null;
    case 'remove':
      await removeFile(request.path);
      return null;
    case 'lock':
      return takeLock(request.path);
    case 'unlock':
      await releaseLock(request.lock);
      return null;
    case 'openAndRead':
      return openAndRead(request);
  }
}

/**
 * The steps of `openAndReadInSteps` in one message, with the folder looked up once and the
 * lookups that do not depend on each other made together: every file-system call here is a trip
 * to the browser's storage process, and on a first start they are most of what opening costs.
 */
async function openAndRead(request: {
  folder: string;
  box: string;
  compaction: string;
  lock: string;
}): Promise<OpenedInWorker> {
  const names = [request.box, request.compaction, request.lock].map(splitPath);
  const folder = names[0]!.folder;
  if (names.some((path) => path.folder !== folder))
    throw new Error(
      `The files of a box must share one folder: ${request.box}, ${request.compaction}, ${request.lock}.`,
    );
  const [boxName, compactionName, lockName] = names.map((path) => path.name) as [string, string, string];
  const known = folders.has(folderKey(folder));
  try {
    return await openIn(await boxFolder(folder), boxName, compactionName, lockName, request);
  } catch (error) {
    if (!known || !isNotFound(error)) throw error;
    // The folder was removed since it was looked up; it is made again.
    folders.delete(folderKey(folder));
    return openIn(await boxFolder(folder), boxName, compactionName, lockName, request);
  }
}

async function openIn(
  dir: FileSystemDirectoryHandle,
  boxName: string,
  compactionName: string,
  lockName: string,
  request: { box: string; compaction: string; lock: string },
): Promise<OpenedInWorker> {
  const letGo = await holdWebLock(request.lock);
  let lockFile = false;
  let handle: FileSystemSyncAccessHandle | undefined;
  try {
    // The lock file is only a marker: it is made while the box's files are looked up.
    const [, box, compaction] = await Promise.all([
      dir.getFileHandle(lockName, { create: true }).then(() => {
        lockFile = true;
      }),
      fileIn(dir, boxName),
      fileIn(dir, compactionName),
    ]);
    let file = box;
    let restored = false;
    if (box) {
      if (compaction) await dir.removeEntry(compactionName);
    } else if (compaction) {
      await renameFile(request.compaction, request.box);
      restored = true;
    }
    file ??= await dir.getFileHandle(boxName, { create: true });
    handle = await file.createSyncAccessHandle();
    const bytes = readAt(handle, 0, handle.getSize());
    const id = nextHandle++;
    handles.set(id, handle);
    const lock = nextLock++;
    locks.set(lock, async () => {
      try {
        await removeIn(dir, lockName);
      } finally {
        letGo();
      }
    });
    return { lock, handle: id, bytes, restored };
  } catch (error) {
    try {
      handle?.close();
      if (lockFile) await removeIn(dir, lockName);
    } catch {
      // the failure that brought us here is the one to report
    }
    letGo();
    throw error;
  }
}

function failure(id: number, error: unknown): WorkerResponse {
  const e = error instanceof Error ? error : new Error(String(error));
  return { id, ok: false, name: e.name, message: e.message, locked: e instanceof BoxLockedError };
}

function transferOf(value: WorkerValue): Transferable[] {
  if (value instanceof Uint8Array) return [value.buffer];
  if (value !== null && typeof value === 'object' && 'bytes' in value) return [value.bytes.buffer];
  return [];
}

// Requests run one at a time in arrival order, as the box file's queue sent them.
let tail: Promise<void> = Promise.resolve();
scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  tail = tail.then(async () => {
    let response: WorkerResponse;
    try {
      response = { id: request.id, ok: true, value: await run(request) };
    } catch (error) {
      response = failure(request.id, error);
    }
    const opened = request.op === 'openAndRead' && response.ok ? (response.value as OpenedInWorker) : null;
    // The checksums and records are the bulk of an open: they are checked beside this worker while
    // the bytes go to the page, and answered after them.
    if (opened && request.op === 'openAndRead')
      check(opened.handle, opened.bytes, request.check, request.layouts);
    scope.postMessage(response, response.ok ? transferOf(response.value) : []);
  });
};
