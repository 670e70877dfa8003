// Prints a box file's content without changing it: one JSON line per live record in key order,
// then a summary line. Usage: npm run box:inspect -- FILE
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { HiveCategoryAdapter } from '../src/data/models/hive_category.ts';
import { HiveReactionsAdapter } from '../src/data/models/hive_reactions.ts';
import { HiveTranslationsAdapter } from '../src/data/models/hive_translations.ts';
import { HiveVerseAdapter } from '../src/data/models/hive_verse.ts';
import { ResponseType, ResponseTypeAdapter } from '../src/data/models/response_type.ts';
import { VerseType, VerseTypeAdapter } from '../src/data/models/verse_type.ts';
import { AdapterRegistry, type ByteReader, compareKeys, replay } from '../src/platform/box_store/index.ts';

/** An enumeration member read from a file, shown by its name. */
class MemberName {
  constructor(readonly name: string) {}
  toJSON(): string {
    return this.name;
  }
}

class ResponseTypeName extends ResponseTypeAdapter {
  override read(reader: ByteReader): ResponseType {
    // The name stands in for the member wherever the record keeps it; only JSON output sees it.
    return new MemberName(ResponseType[super.read(reader)]) as unknown as ResponseType;
  }
}

class VerseTypeName extends VerseTypeAdapter {
  override read(reader: ByteReader): VerseType {
    return new MemberName(VerseType[super.read(reader)]) as unknown as VerseType;
  }
}

function inspectionRegistry(): AdapterRegistry {
  const registry = new AdapterRegistry();
  registry.register(new VerseTypeName());
  registry.register(new ResponseTypeName());
  registry.register(new HiveVerseAdapter());
  registry.register(new HiveReactionsAdapter());
  registry.register(new HiveCategoryAdapter());
  registry.register(new HiveTranslationsAdapter());
  return registry;
}

/** Inspects a copy of `file`; returns the exit code. */
export function inspectBox(file: string, out: (line: string) => void, err: (line: string) => void): number {
  if (!existsSync(file) || !statSync(file).isFile()) {
    err(`No box file at ${file}: expected the path of a box file, such as current.box`);
    return 1;
  }
  const folder = mkdtempSync(join(tmpdir(), 'box_contents-'));
  try {
    const copy = join(folder, basename(file));
    copyFileSync(file, copy);
    const result = replay(new Uint8Array(readFileSync(copy)), inspectionRegistry());
    for (const key of [...result.values.keys()].sort(compareKeys)) {
      out(JSON.stringify({ key, value: result.values.get(key) }));
    }
    out(
      JSON.stringify({
        frames: result.frameCount,
        live: result.values.size,
        obsolete: result.obsolete,
        recovered_at: result.recoveredAt,
      }),
    );
    return 0;
  } catch (error) {
    err(error instanceof Error ? error.message : String(error));
    return 1;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const file = process.argv[2];
  if (!file || process.argv.length > 3) {
    console.error('Usage: npm run box:inspect -- FILE');
    process.exitCode = 2;
  } else {
    process.exitCode = inspectBox(
      file,
      (line) => console.log(line),
      (line) => console.error(line),
    );
  }
}
