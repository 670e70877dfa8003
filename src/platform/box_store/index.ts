// What the app uses of the box store. Code outside this folder imports from here only.
export { Box } from './box.ts';
export { BoxStore, boxStore } from './box_store.ts';
export type { BoxKey } from './box_key.ts';
export type { Listenable } from './listenable.ts';
export type { ByteReader } from './byte_reader.ts';
export type { ByteWriter } from './byte_writer.ts';
export { CUSTOM_TAG_BASE, type RecordClass, type TypeAdapter } from './type_adapter.ts';
export { RecordFieldError, RecordFields } from './record_fields.ts';
export { Tag } from './value_tag.ts';
export * from './errors.ts';
export type { FileBackend } from './file_backend.ts';
export { NodeFsBackend } from './node_fs_backend.ts';
export { OpfsBackend, OPFS_DOCUMENTS_FOLDER } from './opfs_backend.ts';
export { OpfsWorkerBackend } from './opfs_worker_backend.ts';
export { CapacitorBackend, DOCUMENTS_FOLDER } from './capacitor_backend.ts';
