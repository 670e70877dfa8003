/*
 * Opens a verse file and a reports file for each API, seeds the verses and pairs the two stores.
 * The handles stay open for the life of the returned storage, whose `close` runs the closers
 * collected while opening.
 */
import { mkdirSync } from 'node:fs';
import { databaseFile, reportsDatabaseFile, type ApiName } from './data_paths.ts';
import { moveReportsOutOfVerseDatabase, openReportsDatabase, openVerseDatabase } from './database.ts';
import { readSampleVerseSets } from './sample_data.ts';
import { seedVerseSets } from './seed_verse_sets.ts';
import { SqliteReportStore } from './sqlite_report_store.ts';
import { SqliteVerseStore } from './sqlite_verse_store.ts';
import type { ApiStores, Storage } from './storage.ts';

/** Both APIs in SQLite files of the data folder, seeded from the sample sets (see seed_verse_sets.ts). */
export async function openSqliteStorage(dataDir: string, sampleDir: string, now: number): Promise<Storage> {
  mkdirSync(dataDir, { recursive: true });
  const closers: (() => void)[] = [];
  const openApi = async (api: ApiName): Promise<ApiStores> => {
    const verseFile = databaseFile(dataDir, api);
    const verseDb = openVerseDatabase(verseFile);
    const reportsDb = openReportsDatabase(reportsDatabaseFile(dataDir, api));
    closers.push(
      () => verseDb.close(),
      () => reportsDb.close(),
    );
    // Both handles have to be open by now, and the call comes before either store is built on
    // them.
    moveReportsOutOfVerseDatabase(verseDb, reportsDb);
    const store = new SqliteVerseStore(verseDb);
    await seedVerseSets(store, readSampleVerseSets(sampleDir), now);
    // The reports file has no verses to check against, so the report store gets a synchronous
    // lookup into the verse store.
    return {
      store,
      reports: new SqliteReportStore(reportsDb, (verseId) => store.hasVerseNow(verseId)),
      source: { engine: 'sqlite', databaseFile: verseFile },
    };
  };
  // The awaits run in turn: the test API is opened only after production is seeded.
  const apis = { production: await openApi('production'), test: await openApi('test') };
  return {
    engine: 'sqlite',
    apis,
    close: async () => closers.forEach((close) => close()),
  };
}
