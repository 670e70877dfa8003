// What the app uses of the box store. Code outside this folder imports from here only (tests and
// benchmarks also from testing.ts).
export { Box } from './box.ts';
export { BoxStore, boxStore } from './box_store.ts';
export { type BoxKey, compareKeys } from './box_key.ts';
export type { Listenable } from './listenable.ts';
// Adapters are handed the reader and the writer; they are made inside the store only.
export type { ByteReader } from './byte_reader.ts';
export type { ByteWriter } from './byte_writer.ts';
export { AdapterRegistry, type RecordClass, type TypeAdapter } from './type_adapter.ts';
export { RecordFieldError } from './record_fields.ts';
export {
  field,
  type FromValues,
  namedRecord,
  positionalRecord,
  type RecordFieldDef,
  type RecordFieldKind,
  type RecordOf,
  type ValuesOf,
} from './field_table.ts';
export { RecordAdapter, type RecordAdapterOptions } from './record_adapter.ts';
export * from './errors.ts';
// Reading a box file without opening its box, for tools that look into one.
export { replay, type ReplayResult } from './replay.ts';
// node:fs behind a backend is in testing.ts: this entry is bundled for the browser.
export type { FileBackend } from './file_backend.ts';
export { OpfsBackend, OPFS_DOCUMENTS_FOLDER } from './opfs_backend.ts';
export { OpfsWorkerBackend } from './opfs_worker_backend.ts';
export { takeEarlyBoxWorker } from './early_worker.ts';
export { CapacitorBackend, DOCUMENTS_FOLDER } from './capacitor_backend.ts';
