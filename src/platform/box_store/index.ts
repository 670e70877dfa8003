// What the app uses of the box store. Code outside this folder imports from here only (tests and
// benchmarks also from testing.ts).
export { Box } from './box.ts';
export { BoxStore, boxStore } from './box_store.ts';
export { type BoxKey, compareKeys, MAX_INT_KEY, MAX_STRING_KEY_BYTES, utf8Length } from './format/box_key.ts';
export type { Listenable } from './listenable.ts';
// Adapters are handed the reader and the writer; they are made inside the store only.
export type { ByteReader } from './format/byte_reader.ts';
export type { ByteWriter } from './format/byte_writer.ts';
export { AdapterRegistry, type RecordClass, type TypeAdapter } from './records/type_adapter.ts';
export { RecordFieldError } from './records/record_fields.ts';
export {
  field,
  type FromValues,
  namedRecord,
  positionalRecord,
  type RecordFieldDef,
  type RecordFieldKind,
  type RecordOf,
  type ValuesOf,
} from './records/field_table.ts';
export { RecordAdapter, type RecordAdapterOptions } from './records/record_adapter.ts';
export * from './errors.ts';
// Reading a box file without opening its box, for tools that look into one.
export { replay, type ReplayResult } from './replay.ts';
// node:fs behind a backend is in testing.ts: this entry is bundled for the browser.
export type { FileBackend } from './backends/file_backend.ts';
export { OpfsBackend, OPFS_DOCUMENTS_FOLDER } from './backends/opfs_backend.ts';
export { OpfsWorkerBackend } from './backends/opfs_worker_backend.ts';
export { EARLY_BOX_WORKER_GLOBAL, takeEarlyBoxWorker } from './backends/early_worker.ts';
export { BOX_LOCK_PREFIX } from './backends/opfs_paths.ts';
export { DOCUMENTS_FOLDER } from './backends/capacitor_paths.ts';
export { capacitorBackend } from './backends/capacitor_deferred.ts';
