/*
 * Lays out data folders by hand as earlier layouts had them, starts the real service on them and
 * checks that each report survives and is counted once. One suite begins with reports inside the
 * verse file, the other with a reports file that has no counts. Both start the service repeatedly
 * on the same folder, because an upgrade that is right once could still repeat itself on the next
 * start. Each test gets a new temporary folder, and the suites run only on the SQLite engine.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { databaseFile, reportsDatabaseFile } from './data_paths.ts';
import { openReportsDatabase, openVerseDatabase, reportTables } from './database.ts';
import { buildServer } from './server.ts';
import { testEngine } from './testing/test_server.ts';

let dataDir: string;
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'orvelle-folder-'));
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

/** A production database as earlier versions left it: verse data and reports in one file. */
function writeEarlierFolder(): void {
  const db = openVerseDatabase(databaseFile(dataDir, 'production'));
  // The verse schema no longer has these tables, so adding them here recreates the combined file.
  db.exec(reportTables);
  const reaction = db.prepare('INSERT INTO reaction (verse_id, device_id, category_id) VALUES (?, ?, ?)');
  reaction.run(1, 'old-a', 2);
  reaction.run(1, 'old-b', 2);
  reaction.run(7, 'old-a', 4);
  db.prepare(
    "INSERT INTO sharing (verse_id, device_id, format, destination, shared_at) VALUES (3, 'old-a', 'image', 'other', 5)",
  ).run();
  db.close();
}

/**
 * What the three rows come to: two devices chose category 2 for verse 1, and one chose category 4
 * for verse 7.
 */
const earlierReports = [
  { verse_id: 1, categories: [{ category_id: 2, count: 2 }] },
  { verse_id: 7, categories: [{ category_id: 4, count: 1 }] },
];

function oldTablesLeft(): string[] {
  const db = new Database(databaseFile(dataDir, 'production'), { readonly: true });
  const names = db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE name IN ('reaction', 'sharing')")
    .all()
    .map((row) => row.name);
  db.close();
  return names;
}

describe.skipIf(testEngine !== 'sqlite')('a data folder from before reports had a file of their own', () => {
  it.each([
    ['on first start', false],
    ['when a start stopped between copying and removing', true],
  ])('keeps every report, once, %s', async (_name, copiedBefore) => {
    writeEarlierFolder();
    if (copiedBefore) {
      // The copy is in, but the old tables are still there: the next start must not count twice.
      const verseDb = openVerseDatabase(databaseFile(dataDir, 'production'));
      // Opening runs the count migration while the tables are still empty, so the rows copied
      // below have no counts until the next start makes them.
      const reportsDb = openReportsDatabase(reportsDatabaseFile(dataDir, 'production'));
      reportsDb.prepare('ATTACH DATABASE ? AS old').run(verseDb.name);
      reportsDb.exec('INSERT INTO main.reaction SELECT * FROM old.reaction');
      // The copy keeps each share's seq. A repeated copy then meets the same key and is ignored,
      // where fresh keys would double the shares.
      reportsDb.exec('INSERT INTO main.sharing SELECT * FROM old.sharing');
      reportsDb.exec('DETACH DATABASE old');
      verseDb.close();
      reportsDb.close();
    }
    // The first start does the move; the second must find nothing left to do.
    for (let start = 0; start < 2; start += 1) {
      const server = await buildServer({ dataDir });
      expect(await server.reports.production.reactionCounts()).toEqual(earlierReports);
      expect(await server.reports.production.sharingCount()).toBe(1);
      expect((await server.stores.production.verses('english')).length).toBeGreaterThanOrEqual(40);
      await server.app.close();
      expect(oldTablesLeft()).toEqual([]);
    }
  });
});

describe.skipIf(testEngine !== 'sqlite')('a reports file from before counts were kept', () => {
  it('has its counts made once from the responses it holds, and kept from then on', async () => {
    // Opened directly, because openReportsDatabase would create the counts and raise user_version.
    // Left at 0, the file still has the migration ahead of it.
    const db = new Database(reportsDatabaseFile(dataDir, 'production'));
    db.exec(reportTables);
    const reaction = db.prepare('INSERT INTO reaction (verse_id, device_id, category_id) VALUES (?, ?, ?)');
    reaction.run(1, 'old-a', 2);
    reaction.run(1, 'old-b', 2);
    reaction.run(7, 'old-a', 4);
    db.close();
    for (let start = 0; start < 2; start += 1) {
      const server = await buildServer({ dataDir });
      expect(await server.reports.production.reactionCounts()).toEqual(earlierReports);
      await server.app.close();
    }
    const server = await buildServer({ dataDir });
    // One device moves from category 2 to 3 on verse 1, so category 2 falls from 2 to 1 and
    // category 3 appears with 1. Verse 7 must not change.
    await server.reports.production.setReaction(1, 'old-a', 3);
    expect(await server.reports.production.reactionCounts()).toEqual([
      {
        verse_id: 1,
        categories: [
          { category_id: 2, count: 1 },
          { category_id: 3, count: 1 },
        ],
      },
      { verse_id: 7, categories: [{ category_id: 4, count: 1 }] },
    ]);
    await server.app.close();
  });
});
