import type { FileBackend } from '../platform/box_store/index.ts';
import { NodeFsBackend } from '../platform/box_store/testing.ts';

/** node:fs whose writes to one file can be made to fail, as a full disk would. */
export class FailingWritesBackend extends NodeFsBackend {
  /** Writes to files whose name ends so fail while set. */
  failing: string | null = null;
  private readonly writes: Promise<unknown>[] = [];

  override async open(path: string): ReturnType<FileBackend['open']> {
    const handle = await super.open(path);
    const write = handle.write.bind(handle);
    handle.write = (position, bytes) => {
      const done =
        this.failing !== null && path.endsWith(this.failing)
          ? Promise.reject(new Error(`no space left for ${path}`))
          : write(position, bytes);
      this.writes.push(done.catch(() => undefined));
      return done;
    };
    return handle;
  }

  /** Resolves once every write started so far has settled and its box has taken the outcome in. */
  async settled(): Promise<void> {
    await Promise.all(this.writes);
    await new Promise((resolve) => setImmediate(resolve));
  }
}
