// Publishes one verse set file: npm run service:import -- FILE [--test]
// The file replaces that language's translations and verses in one transaction and moves the
// data timestamps on, so that apps download it at their next start.
import { mkdirSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { databaseFile, dataDirFromEnvironment, type ApiName } from './data_paths.ts';
import { openVerseDatabase } from './database.ts';
import { readVerseSetFile } from './sample_data.ts';
import { VerseSetError } from './verse_set.ts';
import { VerseStore } from './verse_store.ts';

export function importVerseSet(file: string, dataDir: string, api: ApiName, now = Date.now()): string {
  const set = readVerseSetFile(file);
  mkdirSync(dataDir, { recursive: true });
  // Only the verse data file is written: reports live in a file of their own, so a running
  // service keeps taking them while this transaction is open.
  const db = openVerseDatabase(databaseFile(dataDir, api));
  try {
    new VerseStore(db).replaceVerseSets([set], now);
    // A running service holds the file open, so nobody else would cut the WAL file back:
    // this copies it into the database and empties it (readers are never blocked by this).
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
  return `Imported ${set.verses.length} verses and ${set.translations.length} translations for ${set.language} into the ${api} database.`;
}

function main(argv: string[]): number {
  const api: ApiName = argv.includes('--test') ? 'test' : 'production';
  const files = argv.filter((arg) => arg !== '--test');
  if (files.length !== 1 || files[0] === undefined) {
    console.error('usage: npm run service:import -- FILE [--test]');
    return 2;
  }
  try {
    console.log(importVerseSet(files[0], dataDirFromEnvironment(), api));
    return 0;
  } catch (error) {
    if (!(error instanceof VerseSetError)) throw error;
    console.error(`Refused: ${error.message}. Nothing was imported.`);
    return 1;
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href)
  process.exitCode = main(process.argv.slice(2));
