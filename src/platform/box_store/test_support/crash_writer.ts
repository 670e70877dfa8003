// A child process for the kill test: writes batches to one box until it is killed, and reports each
// batch on stdout once its write has finished.
import { BoxStore } from '../box_store.ts';
import { NodeFsBackend } from '../backends/node_fs_backend.ts';
import { batchOf } from './crash_batches.ts';

// With GROUP, batches are started GROUP at a time without waiting, as the app writes, and reported
// once all of them have finished: groups larger than a chunk write their chunks while they fill.
const [folder, name, group = '1'] = process.argv.slice(2);
if (!folder || !name) throw new Error('usage: crash_writer FOLDER BOX_NAME [GROUP]');
const groupSize = Number(group);
const store = new BoxStore(() => undefined);
store.init(folder, new NodeFsBackend());
const box = await store.openBox<string>(name);
for (let i = 0; ; i += groupSize) {
  const writes: Promise<void>[] = [];
  for (let j = i; j < i + groupSize; j++) {
    const batch = batchOf(j);
    writes.push(batch.kind === 'put' ? box.put(batch.key, batch.value) : box.deleteAll(batch.keys));
  }
  await Promise.all(writes);
  let lines = '';
  for (let j = i; j < i + groupSize; j++) lines += `${j}\n`;
  process.stdout.write(lines);
}
