// A child process for the lock test: opens a box, says whether it got it, then on "put" from stdin
// puts its keys one after the other, says how many were acknowledged, and on "close" closes the box.
import { createInterface } from 'node:readline';
import { BoxStore } from '../box_store.ts';
import { NodeFsBackend } from '../backends/node_fs_backend.ts';

const [folder, name, first, count] = process.argv.slice(2);
if (!folder || !name || !first || !count)
  throw new Error('usage: lock_holder FOLDER BOX_NAME FIRST_KEY COUNT');
const store = new BoxStore(() => undefined);
store.init(folder, new NodeFsBackend());
let box: Awaited<ReturnType<typeof store.openBox<string>>> | null = null;
try {
  box = await store.openBox<string>(name);
  process.stdout.write('opened\n');
} catch (error) {
  process.stdout.write(`refused ${error instanceof Error ? error.name : String(error)}\n`);
}
for await (const line of createInterface({ input: process.stdin })) {
  if (line === 'put' && box) {
    let acknowledged = 0;
    for (let key = Number(first); key < Number(first) + Number(count); key++) {
      await box.put(key, `written by ${process.pid}`);
      acknowledged++;
    }
    process.stdout.write(`acknowledged ${acknowledged}\n`);
  } else if (line === 'close') {
    await box?.close();
    process.exit(0);
  }
}
