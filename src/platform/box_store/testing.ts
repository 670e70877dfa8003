// What tests and benchmarks outside this folder use besides the app's own entry, index.ts: the value
// encoding by itself, hand-made frames, node:fs as a backend, a backend that fails on demand, temp
// folders and stores over them. Node only.
export { ByteReader } from './format/byte_reader.ts';
export { ByteWriter } from './format/byte_writer.ts';
export { crc32 } from './format/crc32.ts';
export { checkedFrames } from './checked_frames.ts';
export { checkedPrefix } from './format/frame_walk.ts';
export type { LayoutTable } from './records/record_layout.ts';
export { CHECKSUM_BYTES, LENGTH_BYTES, writeFrame } from './format/frame.ts';
export { NodeFsBackend } from './backends/node_fs_backend.ts';
export { PrecheckingBackend } from './test_support/prechecking_backend.ts';
export { checkedFrame, checkedValueFrame } from './test_support/checked_frame.ts';
export { nestedLists } from './test_support/nested_lists.ts';
export { FailingBackend, type FailureMode } from './test_support/failing_backend.ts';
export { tempFolder } from './test_support/temp_folder.ts';
export { tempStores } from './test_support/temp_stores.ts';
