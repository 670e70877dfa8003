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
  | { id: number; op: 'remove'; path: string };

/**
 * Carries the id of its request. On success the value is a number for 'open' (the handle) and
 * 'size', a boolean for 'exists', the bytes for 'read', possibly fewer than asked, and null for
 * the others.
 */
export type WorkerResponse =
  | { id: number; ok: true; value: number | boolean | Uint8Array | null }
  | { id: number; ok: false; name: string; message: string };
