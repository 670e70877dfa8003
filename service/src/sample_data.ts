import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseVerseSet, VerseSetError, type VerseSet } from './verse_set.ts';

/** Reads and checks one verse set file; any fault is a VerseSetError naming the file. */
export function readVerseSetFile(file: string): VerseSet {
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new VerseSetError(`${file}: not readable as JSON: ${(error as Error).message}`);
  }
  try {
    return parseVerseSet(json);
  } catch (error) {
    if (error instanceof VerseSetError) throw new VerseSetError(`${file}: ${error.message}`);
    throw error;
  }
}

/** Every verse set shipped in the given folder, in file name order. */
export function readSampleVerseSets(dir: string): VerseSet[] {
  return readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => readVerseSetFile(join(dir, name)));
}
