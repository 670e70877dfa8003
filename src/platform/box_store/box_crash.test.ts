/*
 * Kills a child process that is writing to a box and checks that the file it leaves opens to the
 * result of some whole number of its batches, no fewer than it had reported done. The writer
 * script is bundled into a temporary folder that also holds the box files. A helper spawns it,
 * counts the lines it prints and resolves with that count after the kill. Each test then opens the
 * box in its own process and looks for the matching batch count from there upwards.
 */
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSync } from 'esbuild';
import { afterAll, describe, expect, it } from 'vitest';
import { BoxStore } from './box_store.ts';
import { NodeFsBackend } from './backends/node_fs_backend.ts';
import { contentAfter, prefixCount } from './test_support/crash_batches.ts';
import { tempFolder } from './test_support/temp_folder.ts';

const folder = tempFolder('box_crash-');
afterAll(() => folder.remove());

/** Bundled once, so that each child starts in milliseconds rather than through a TypeScript loader. */
function bundleWriter(): string {
  const outfile = join(folder.path, 'crash_writer.mjs');
  buildSync({
    entryPoints: [fileURLToPath(new URL('./test_support/crash_writer.ts', import.meta.url))],
    bundle: true,
    platform: 'node',
    format: 'esm',
    outfile,
    logLevel: 'silent',
  });
  return outfile;
}

/** Runs the writer until it has acknowledged `minimum` batches and `delayMs` more have passed, then kills it. */
function runAndKill(
  script: string,
  name: string,
  minimum: number,
  delayMs: number,
  group = 1,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [script, folder.path, name, String(group)], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let acknowledged = 0;
    let buffered = '';
    let killing = false;
    child.stdout.on('data', (chunk: Buffer) => {
      buffered += chunk.toString();
      const lines = buffered.split('\n');
      // The piece after the last newline may be half a line, so it waits for the next chunk.
      // "a\nb\nc" counts two lines and keeps "c"; a chunk ending in a newline keeps an empty
      // string.
      buffered = lines.pop() ?? '';
      acknowledged += lines.length;
      if (!killing && acknowledged >= minimum) {
        // Later chunks also meet the minimum, so the flag keeps them from setting further timers.
        // Batches acknowledged during the delay still count.
        killing = true;
        setTimeout(() => child.kill('SIGKILL'), delayMs);
      }
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('exit', (_code, signal) => {
      // An exit by any other way, such as a crash at startup, rejects with the collected stderr
      // instead of passing for a kill.
      if (signal === 'SIGKILL') resolve(acknowledged);
      else reject(new Error(`the writer ended without being killed: ${stderr}`));
    });
  });
}

describe('a writer killed with SIGKILL', () => {
  it('leaves a prefix of its batches, at least those it saw finish, with no gap', async () => {
    const script = bundleWriter();
    const backend = new NodeFsBackend();
    for (let round = 0; round < 25; round++) {
      const name = `crash${round}`;
      // Both numbers vary by round but repeat from run to run: round 2 waits for 1 + 74 % 50 = 25
      // batches, then 14 % 12 = 2 ms.
      const acknowledged = await runAndKill(script, name, 1 + ((round * 37) % 50), (round * 7) % 12);
      const store = new BoxStore(() => undefined);
      store.init(folder.path, backend);
      // The killed process never deleted its lock file; the open must not be stopped by it.
      const box = await store.openBox<string>(name);
      const content = box.toMap();
      // Stays -1 when no count matches, which is below any acknowledged count and so fails the
      // assertion.
      let match = -1;
      for (let count = acknowledged; count <= acknowledged + 100_000 && match < 0; count++) {
        if (JSON.stringify([...contentAfter(count)]) === JSON.stringify([...content])) match = count;
        if (count > acknowledged + 2000) break;
      }
      expect(
        match,
        `round ${round}: content matches no prefix from ${acknowledged} batches on`,
      ).toBeGreaterThanOrEqual(acknowledged);
      await box.put(1_000_000, 'after the crash');
      await box.close();
      // A new store has no box open yet, so the put is looked up in what reached the file.
      const again = new BoxStore(() => undefined);
      again.init(folder.path, backend);
      const reopened = await again.openBox<string>(name);
      expect(reopened.get(1_000_000)).toBe('after the crash');
      expect(reopened.length).toBe(content.size + 1);
      await reopened.close();
      rmSync(join(folder.path, `${name}.box`));
    }
  }, 30_000);

  it('writing groups larger than a chunk, leaves a prefix of its batches from those it saw finish on', async () => {
    const script = bundleWriter();
    const backend = new NodeFsBackend();
    // About 600 KB a group: two chunks written while the group fills, the rest in its turn.
    const group = 12_000;
    for (let round = 0; round < 12; round++) {
      const name = `groups${round}`;
      // Round 4 waits for 12,000 * 2 = 24,000 batches, then 20 ms.
      const acknowledged = await runAndKill(script, name, group * (1 + (round % 3)), (round * 5) % 23, group);
      const store = new BoxStore(() => undefined);
      store.init(folder.path, backend);
      const box = await store.openBox<string>(name);
      const count = prefixCount(box.toMap() as Map<number, string>, acknowledged, acknowledged + 2 * group);
      expect(
        count,
        `round ${round}: content matches no prefix from ${acknowledged} batches on`,
      ).toBeGreaterThanOrEqual(acknowledged);
      await box.close();
      rmSync(join(folder.path, `${name}.box`));
    }
  }, 60_000);
});
