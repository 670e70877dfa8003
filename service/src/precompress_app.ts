// Brotli and gzip copies of the built app's files, written once next to each file so that the
// service sends them without compressing on every request. A copy is rewritten when its file
// is newer (a new build), and written through a temporary name so a reader never sees half.
import { readdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const compressibleExtensions = ['.html', '.js', '.mjs', '.css', '.svg', '.json', '.webmanifest', '.txt'];
/** Below this a compressed copy saves less than its extra headers cost. */
export const minCompressedBytes = 1024;

const encoders = {
  br: (data: Buffer) =>
    promisify(brotliCompress)(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gz: (data: Buffer) => promisify(gzip)(data, { level: constants.Z_BEST_COMPRESSION }),
} as const;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

async function isUpToDate(copy: string, sourceModified: number): Promise<boolean> {
  const copyStat = await stat(copy).catch(() => undefined);
  return copyStat !== undefined && copyStat.mtimeMs >= sourceModified;
}

/** Writes the missing or outdated compressed copies under `dir`; answers how many were written. */
export async function precompressAppFiles(dir: string): Promise<number> {
  let written = 0;
  const files = (await filesUnder(dir)).filter((file) =>
    compressibleExtensions.some((extension) => file.endsWith(extension)),
  );
  for (const file of files) {
    const source = await stat(file);
    if (source.size < minCompressedBytes) continue;
    let data: Buffer | undefined;
    for (const [extension, encode] of Object.entries(encoders)) {
      const copy = `${file}.${extension}`;
      if (await isUpToDate(copy, source.mtimeMs)) continue;
      data ??= await readFile(file);
      const temporary = `${copy}.${process.pid}.tmp`;
      await writeFile(temporary, await encode(data));
      await rename(temporary, copy);
      written += 1;
    }
  }
  return written;
}
