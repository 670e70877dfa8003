import type { BoxPaths, OpenedBoxFile } from '../backends/file_backend.ts';
import { checkedFrames } from '../checked_frames.ts';
import { checkedPrefix } from '../format/frame_walk.ts';
import { NodeFsBackend } from '../backends/node_fs_backend.ts';
import type { LayoutTable } from '../records/record_layout.ts';

/**
 * node:fs, checking the frames' checksums where the file is read, as the browser's box worker does;
 * with `records`, their records too by the adapters' layouts, as the worker also does.
 */
export class PrecheckingBackend extends NodeFsBackend {
  constructor(private readonly records = false) {
    super();
  }

  override async openAndRead(
    folder: string,
    paths: BoxPaths,
    layouts: LayoutTable = [],
  ): Promise<OpenedBoxFile> {
    const opened = await super.openAndRead(folder, paths);
    if (!this.records) return { ...opened, checkedEnd: Promise.resolve(checkedPrefix(opened.bytes)) };
    const checked = checkedFrames(opened.bytes, layouts);
    return {
      ...opened,
      checkedEnd: Promise.resolve(checked.end),
      unsure: Promise.resolve(checked.unsure),
      index: Promise.resolve(checked.index),
    };
  }
}
