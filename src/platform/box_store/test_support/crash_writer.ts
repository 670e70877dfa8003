// A child process for the kill test: writes batches to one box until it is killed, and reports each
// batch on stdout once its write has finished.
import { BoxStore } from '../box_store.ts';
import { NodeFsBackend } from '../backends/node_fs_backend.ts';
import { batchOf } from './crash_batches.ts';

const [folder, name] = process.argv.slice(2);
if (!folder || !name) throw new Error('usage: crash_writer FOLDER BOX_NAME');
const store = new BoxStore(() => undefined);
store.init(folder, new NodeFsBackend());
const box = await store.openBox<string>(name);
for (let i = 0; ; i++) {
  const batch = batchOf(i);
  await (batch.kind === 'put' ? box.put(batch.key, batch.value) : box.deleteAll(batch.keys));
  process.stdout.write(`${i}\n`);
}
