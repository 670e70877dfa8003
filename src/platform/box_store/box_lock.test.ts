/*
 * Checks, with real child processes and hand-written lock files, that a box has one owner at a
 * time and that a lock left behind can be taken over. The first group drives `Holder` children
 * over stdin and stdout: each prints one answer to its attempt to open, then obeys `put` and
 * `close`. The second group works inside this process, mostly calling the lock functions directly,
 * and compares the text of the lock file. The children run a script bundled before the tests, so
 * no `Holder` may be constructed earlier than that.
 */
import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { buildSync } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BoxStore } from './box_store.ts';
import { BoxLockedError } from './errors.ts';
import { NodeFsBackend } from './backends/node_fs_backend.ts';
import { processStart, releasePidLockFile, takePidLockFile } from './backends/pid_lock_file.ts';
import { tempFolder } from './test_support/temp_folder.ts';
import { tempStores } from './test_support/temp_stores.ts';

/**
 * The bundle gets a folder of its own, because a test below lists the box folder and expects
 * nothing there but the box file.
 */
const scripts = tempFolder('box_lock-');
let holderScript = '';
beforeAll(() => {
  holderScript = join(scripts.path, 'lock_holder.mjs');
  // Bundled once, so that each child starts in milliseconds rather than through a TypeScript loader.
  buildSync({
    entryPoints: [fileURLToPath(new URL('./test_support/lock_holder.ts', import.meta.url))],
    bundle: true,
    platform: 'node',
    format: 'esm',
    outfile: holderScript,
    logLevel: 'silent',
  });
});
afterAll(() => scripts.remove());
const temp = tempStores();

/** A child that holds (or fails to hold) a box, driven line by line. */
class Holder {
  readonly child: ChildProcessWithoutNullStreams;
  /**
   * One iterator for the child's whole life, made in the constructor, so that a line printed
   * before the first `next` is kept and answers come out in order.
   */
  private readonly lines: AsyncIterator<string>;
  readonly exited: Promise<void>;

  constructor(folder: string, name: string, firstKey: number, count: number) {
    this.child = spawn(process.execPath, [holderScript, folder, name, String(firstKey), String(count)]);
    this.lines = createInterface({ input: this.child.stdout })[Symbol.asyncIterator]();
    // Listened for from the start: an exit that happened before anyone listened would be missed,
    // while this promise can be awaited at any later time.
    this.exited = new Promise((resolve) => this.child.on('exit', () => resolve()));
  }

  async next(): Promise<string> {
    const { value, done } = await this.lines.next();
    // The output ended, so no answer can follow. Throwing here names the process instead of
    // handing an undefined answer to the test.
    if (done) throw new Error(`process ${this.child.pid} ended without an answer`);
    return value;
  }

  send(line: string): void {
    this.child.stdin.write(`${line}\n`);
  }
}

/** A pid that no process has any more. */
async function deadPid(): Promise<number> {
  // A real child is started and awaited to its exit, since an invented number might belong to a
  // live process.
  const child = spawn(process.execPath, ['-e', '']);
  await new Promise((resolve) => child.on('exit', resolve));
  return child.pid!;
}

describe('a box opened by two processes', () => {
  it('is held by one of them only, and every put it acknowledged is on disk', async () => {
    const folder = temp.path;
    // The key ranges start at 0 and at 1000 with 500 keys each, so if both children got in, their
    // entries would add up rather than hide behind the same keys.
    const holders = [new Holder(folder, 'current', 0, 500), new Holder(folder, 'current', 1000, 500)];
    const answers = await Promise.all(holders.map((holder) => holder.next()));
    expect(answers.filter((answer) => answer === 'opened')).toHaveLength(1);
    expect(answers.filter((answer) => answer === 'refused BoxLockedError')).toHaveLength(1);
    const acknowledged: number[] = [];
    for (const [i, holder] of holders.entries()) {
      if (answers[i] !== 'opened') continue;
      holder.send('put');
      // The second word of the answer is the number of puts the child saw completed.
      acknowledged.push(Number((await holder.next()).split(' ')[1]));
    }
    // While the owner is still alive, this process is refused too.
    await expect(temp.store().openBox('current')).rejects.toBeInstanceOf(BoxLockedError);
    for (const holder of holders) holder.send('close');
    // The exits are awaited before this process opens the box, since the owner holds the lock
    // until it has closed.
    await Promise.all(holders.map((holder) => holder.exited));
    const box = await temp.store().openBox<string>('current');
    expect(acknowledged).toEqual([500]);
    expect(box.length).toBe(500);
  }, 30_000);

  it('left locked by a process that is gone, is taken by exactly one of several racing openers', async () => {
    const folder = temp.path;
    writeFileSync(join(folder, 'current.lock'), `${await deadPid()}\n`);
    const holders = Array.from({ length: 4 }, (_, i) => new Holder(folder, 'current', i * 10, 10));
    const answers = await Promise.all(holders.map((holder) => holder.next()));
    expect(answers.filter((answer) => answer === 'opened')).toHaveLength(1);
    // `Promise.all` keeps the order of its input, so an answer's index is also the index of its
    // holder.
    const owner = holders[answers.indexOf('opened')]!;
    expect(readFileSync(join(folder, 'current.lock'), 'utf8')).toMatch(
      new RegExp(`^${owner.child.pid} \\d+\n$`),
    );
    for (const holder of holders) holder.send('close');
    await Promise.all(holders.map((holder) => holder.exited));
    // Closed: the lock file is gone and no side file of the takeover is left.
    expect(readdirSync(folder).sort()).toEqual(['current.box']);
  }, 30_000);
});

describe('the lock file', () => {
  it.each<{ holding: string; content: () => Promise<string>; takenOver: boolean }>([
    { holding: 'the pid of a live process', content: async () => `${process.ppid}\n`, takenOver: false },
    {
      holding: 'this process, as another thread of it writes it',
      // Pid and start both match, so the lock counts as held although the pid is the caller's own.
      content: async () => `${process.pid} ${processStart}\n`,
      takenOver: false,
    },
    {
      holding: 'the pid of this process with an earlier start (a pid used again)',
      // The pid alone would look alive, because it is this very process; only the differing start
      // shows that the lock belongs to a former one.
      content: async () => `${process.pid} ${processStart - 3600}\n`,
      takenOver: true,
    },
    {
      holding: 'the pid of a process that is gone',
      content: async () => `${await deadPid()}\n`,
      takenOver: true,
    },
    { holding: 'nothing, as earlier versions left it', content: async () => '', takenOver: true },
    { holding: 'no number', content: async () => 'garbage', takenOver: true },
  ])('holding $holding: taken over: $takenOver', async ({ content, takenOver }) => {
    const lockPath = join(temp.path, 'box.lock');
    writeFileSync(lockPath, await content());
    if (takenOver) {
      takePidLockFile(lockPath);
      expect(readFileSync(lockPath, 'utf8')).toBe(`${process.pid} ${processStart}\n`);
      releasePidLockFile(lockPath);
      expect(existsSync(lockPath)).toBe(false);
    } else {
      // A refused attempt must leave the owner's file exactly as it was, so the text is compared
      // and not just the error.
      const before = readFileSync(lockPath, 'utf8');
      expect(() => takePidLockFile(lockPath)).toThrow(BoxLockedError);
      expect(readFileSync(lockPath, 'utf8')).toBe(before);
    }
    expect(readdirSync(temp.path).filter((file) => file !== 'box.lock')).toEqual([]);
  });

  it('is left alone at the release once another process has it', () => {
    const lockPath = join(temp.path, 'box.lock');
    takePidLockFile(lockPath);
    // Overwriting the file stands for a takeover by another process. The release has to look at
    // the content first: deleting by path alone would remove the new owner's lock and let a third
    // process in.
    writeFileSync(lockPath, `${process.ppid}\n`);
    releasePidLockFile(lockPath);
    expect(readFileSync(lockPath, 'utf8')).toBe(`${process.ppid}\n`);
  });

  it('names its pid while a box is open and is gone after the close', async () => {
    const store = new BoxStore(() => undefined);
    store.init(temp.path, new NodeFsBackend());
    const box = await store.openBox('named');
    expect(readFileSync(join(temp.path, 'named.lock'), 'utf8')).toBe(`${process.pid} ${processStart}\n`);
    await box.close();
    expect(existsSync(join(temp.path, 'named.lock'))).toBe(false);
  });
});
