import type { BoxPaths, OpenedBoxFile } from '../backends/file_backend.ts';
import { checkedPrefix } from '../format/frame_walk.ts';
import { NodeFsBackend } from '../backends/node_fs_backend.ts';

/** node:fs, checking the frames' checksums where the file is read, as the browser's box worker does. */
export class PrecheckingBackend extends NodeFsBackend {
  override async openAndRead(folder: string, paths: BoxPaths): Promise<OpenedBoxFile> {
    const opened = await super.openAndRead(folder, paths);
    return { ...opened, checkedEnd: Promise.resolve(checkedPrefix(opened.bytes)) };
  }
}
