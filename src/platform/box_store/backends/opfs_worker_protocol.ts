import type { FrameIndex } from '../checked_frames.ts';
import type { LayoutTable } from '../records/record_layout.ts';

/** Messages between the OPFS backend and its worker, which holds the files' synchronous handles. */
export type WorkerRequest =
  | { id: number; op: 'ensureDir'; path: string }
  | { id: number; op: 'exists'; path: string }
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'size'; handle: number }
  | { id: number; op: 'read'; handle: number; position: number; length: number }
  | { id: number; op: 'write'; handle: number; position: number; bytes: Uint8Array }
  | { id: number; op: 'truncate'; handle: number; length: number }
  | { id: number; op: 'close'; handle: number }
  | { id: number; op: 'rename'; path: string; to: string }
  | { id: number; op: 'remove'; path: string }
  | { id: number; op: 'lock'; path: string }
  | { id: number; op: 'unlock'; lock: number }
  /**
   * `check`: the id under which the worker answers `CheckedFrames` (the checksums, and the records by
   * `layouts`), after the bytes.
   */
  | {
      id: number;
      op: 'openAndRead';
      folder: string;
      box: string;
      compaction: string;
      lock: string;
      check: number;
      layouts: LayoutTable;
    };

/** A box opened by the worker: its lock and handle by number, and the file's bytes. */
export interface OpenedInWorker {
  lock: number;
  handle: number;
  bytes: Uint8Array;
  restored: boolean;
}

/** `CheckedFrames`, the offsets in a typed array that is handed over rather than copied. */
export interface CheckedInWorker {
  end: number;
  unsure: Uint32Array;
  index: FrameIndex | null;
}

/** The buffers of a check's answer, handed over rather than copied. */
export function checkTransfers(value: CheckedInWorker): ArrayBuffer[] {
  const buffers = [value.unsure.buffer];
  if (value.index) buffers.push(value.index.offsets.buffer, value.index.lengths.buffer);
  return buffers as ArrayBuffer[];
}

export type WorkerValue = number | boolean | Uint8Array | OpenedInWorker | CheckedInWorker | null;

export type WorkerResponse =
  | { id: number; ok: true; value: WorkerValue }
  /** `locked`: a `BoxLockedError` (class names do not survive minifying, so it is said apart). */
  | { id: number; ok: false; name: string; message: string; locked: boolean };

/** From the box worker to the worker that checks a file's frames and records beside it. */
export interface CheckRequest {
  id: number;
  bytes: Uint8Array;
  layouts: LayoutTable;
}

export type CheckResponse =
  { id: number; ok: true; value: CheckedInWorker } | { id: number; ok: false; message: string };
