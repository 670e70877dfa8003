// Publishes one verse set file: npm run service:import -- FILE [--test]
// The file replaces that language's translations and verses, seen by readers all at once, and
// moves the data timestamps on, so that apps download it at their next start. With
// ORVELLE_DATABASE_URL set it publishes into that PostgreSQL database, else into the data folder.
import { mkdirSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { databaseFile, dataDirFromEnvironment, type ApiName } from './data_paths.ts';
import { openVerseDatabase } from './database.ts';
import { openPostgresStorage } from './postgres_storage.ts';
import { readVerseSetFile } from './sample_data.ts';
import { SqliteVerseStore } from './sqlite_verse_store.ts';
import { VerseSetError } from './verse_set.ts';

export interface ImportTarget {
  dataDir: string;
  databaseUrl?: string | undefined;
}

export async function importVerseSet(
  file: string,
  target: ImportTarget,
  api: ApiName,
  now = Date.now(),
): Promise<string> {
  const set = readVerseSetFile(file);
  const done = `Imported ${set.verses.length} verses and ${set.translations.length} translations for ${set.language} into the ${api} database.`;
  if (target.databaseUrl) {
    const storage = await openPostgresStorage(target.databaseUrl, null, now);
    try {
      await storage.apis[api].store.replaceVerseSets([set], now);
    } finally {
      await storage.close();
    }
    return done;
  }
  mkdirSync(target.dataDir, { recursive: true });
  // Only the verse data file is written: reports live in a file of their own, so a running
  // service keeps taking them while this transaction is open.
  const db = openVerseDatabase(databaseFile(target.dataDir, api));
  try {
    await new SqliteVerseStore(db).replaceVerseSets([set], now);
    // A running service holds the file open, so nobody else would cut the WAL file back:
    // this copies it into the database and empties it (readers are never blocked by this).
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
  return done;
}

async function main(argv: string[]): Promise<number> {
  const api: ApiName = argv.includes('--test') ? 'test' : 'production';
  const files = argv.filter((arg) => arg !== '--test');
  if (files.length !== 1 || files[0] === undefined) {
    console.error('usage: npm run service:import -- FILE [--test]');
    return 2;
  }
  try {
    const target = { dataDir: dataDirFromEnvironment(), databaseUrl: process.env['ORVELLE_DATABASE_URL'] };
    console.log(await importVerseSet(files[0], target, api));
    return 0;
  } catch (error) {
    if (!(error instanceof VerseSetError)) throw error;
    console.error(`Refused: ${error.message}. Nothing was imported.`);
    return 1;
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href)
  process.exitCode = await main(process.argv.slice(2));
