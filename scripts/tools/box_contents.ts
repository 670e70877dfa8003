// Prints a box file's content without changing it: one JSON line per live record in key order,
// then a summary line. Usage: npm run box:inspect -- FILE
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { EnumAdapter } from '../../src/data/models/enum_adapter.ts';
import { HIVE_ADAPTERS } from '../../src/data/models/hive_adapters.ts';
import {
  AdapterRegistry,
  compareKeys,
  replay,
  type TypeAdapter,
} from '../../src/platform/box_store/index.ts';

/** An enumeration member read from a file, shown by its name. */
class MemberName {
  constructor(readonly name: string) {}
  toJSON(): string {
    return this.name;
  }
}

/** Reads as its enumeration's adapter does, and gives the member's name in its place. */
function namingMembers(adapter: EnumAdapter<number>): TypeAdapter<unknown> {
  return {
    typeId: adapter.typeId,
    write: (writer, value) => adapter.write(writer, value as number),
    // The name stands in for the member wherever the record keeps it; only JSON output sees it.
    read: (reader) => new MemberName(adapter.members[adapter.read(reader)] ?? ''),
  };
}

function inspectionRegistry(): AdapterRegistry {
  const registry = new AdapterRegistry();
  for (const adapter of HIVE_ADAPTERS) {
    registry.register(adapter instanceof EnumAdapter ? namingMembers(adapter) : adapter);
  }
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
