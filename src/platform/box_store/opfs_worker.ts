/// <reference lib="webworker" />
// Holds the synchronous access handles of the open box files: only a worker may have them, and they
// write in place, so an append costs its own bytes rather than a copy of the whole file.
import { fileHandle, folderOf, isNotFound } from './opfs_paths.ts';
import type { WorkerRequest, WorkerResponse } from './opfs_worker_protocol.ts';

const scope = self as unknown as DedicatedWorkerGlobalScope;
/**
 * An id is entered by 'open' and dropped by 'close'. Ids count up and are not given out twice, so
 * a request with a closed id fails in handleOf instead of reaching another file.
 */
const handles = new Map<number, FileSystemSyncAccessHandle>();
let nextHandle = 1;

function handleOf(id: number): FileSystemSyncAccessHandle {
  const handle = handles.get(id);
  if (!handle) throw new Error(`File handle ${id} is not open.`);
  return handle;
}

/**
 * Returns the value to send back; whatever it throws becomes a failed response in the message
 * handler.
 */
async function run(request: WorkerRequest): Promise<number | boolean | Uint8Array | null> {
  switch (request.op) {
    case 'ensureDir': {
      let dir = await navigator.storage.getDirectory();
      for (const part of request.path.split('/').filter((p) => p !== '')) {
        dir = await dir.getDirectoryHandle(part, { create: true });
      }
      return null;
    }
    case 'exists':
      return (await fileHandle(request.path, false)) !== null;
    case 'open': {
      const file = await fileHandle(request.path, true);
      const id = nextHandle++;
      // The access handle locks its file, so a second open of the same path is refused until the
      // first handle is closed.
      handles.set(id, await file!.createSyncAccessHandle());
      return id;
    }
    case 'size':
      return handleOf(request.handle).getSize();
    case 'read': {
      const handle = handleOf(request.handle);
      // Clamped to what the file holds: 20 bytes asked at 90 of a 100-byte file give 10, and a
      // position past the end gives an empty array.
      const length = Math.max(0, Math.min(request.length, handle.getSize() - request.position));
      const bytes = new Uint8Array(length);
      let done = 0;
      while (done < length) {
        const n = handle.read(bytes.subarray(done), { at: request.position + done });
        // A read of nothing would otherwise repeat forever.
        if (n === 0) break;
        done += n;
      }
      return done === length ? bytes : bytes.subarray(0, done);
    }
    case 'write': {
      const handle = handleOf(request.handle);
      const written = handle.write(request.bytes, { at: request.position });
      // Flushed before the answer goes out, so a write reported as done has already been flushed.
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
      handleOf(request.handle).close();
      handles.delete(request.handle);
      return null;
    case 'rename': {
      const source = await fileHandle(request.path, false);
      // Checked before the target is touched, so a missing source leaves an existing target as it
      // was.
      if (!source) throw new Error(`Cannot rename "${request.path}": the file does not exist.`);
      const { dir, name } = await folderOf(request.to, true);
      // The target is written whole before the source goes: a crash in between leaves both, and the
      // next open keeps the target.
      const target = await (await dir.getFileHandle(name, { create: true })).createSyncAccessHandle();
      try {
        const bytes = new Uint8Array(await (await source.getFile()).arrayBuffer());
        // Without this, 300 bytes written over an old target of 500 would keep its last 200.
        target.truncate(0);
        if (target.write(bytes, { at: 0 }) !== bytes.length)
          throw new Error(`Short write renaming "${request.path}".`);
        target.flush();
      } finally {
        // Closed on failure too, or the target would stay locked.
        target.close();
      }
      // Called directly: waiting for a request put on the queue would wait for this one to end,
      // and neither would finish.
      await run({ id: request.id, op: 'remove', path: request.path });
      return null;
    }
    case 'remove':
      try {
        const { dir, name } = await folderOf(request.path, false);
        await dir.removeEntry(name);
      } catch (error) {
        // A file that is already gone counts as removed.
        if (!isNotFound(error)) throw error;
      }
      return null;
  }
}

// Requests run one at a time in arrival order, as the box file's queue sent them.
let tail: Promise<void> = Promise.resolve();
scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  // Failures of a request are caught inside the step, so they are answered and the requests behind
  // them still run.
  tail = tail.then(async () => {
    let response: WorkerResponse;
    try {
      response = { id: request.id, ok: true, value: await run(request) };
    } catch (error) {
      const e = error instanceof Error ? error : new Error(String(error));
      response = { id: request.id, ok: false, name: e.name, message: e.message };
    }
    const value = response.ok ? response.value : null;
    // The bytes of a read are moved to the receiver rather than copied; the worker keeps no use of
    // them.
    scope.postMessage(response, value instanceof Uint8Array ? [value.buffer] : []);
  });
};
