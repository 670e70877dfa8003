// An import writes the verse data while the running service takes reports and serves verses.
import { spawn } from 'node:child_process';
import { statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { databaseFile, repositoryRoot } from './data_paths.ts';
import { journalSizeLimitBytes } from './database.ts';
import { postJson, startTestServer, testEngine, type TestServer } from './testing/test_server.ts';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => server.dispose());

/**
 * Adds up the counts over all verses and categories. A device that merely changes its category on
 * a verse leaves this sum as it was, so tests that count reports need a new device for each.
 */
async function totalReactions(): Promise<number> {
  return (await server.reports.production.reactionCounts())
    .flatMap((entry) => entry.categories)
    .reduce((sum, category) => sum + category.count, 0);
}

// The test locks the SQLite file directly, which has no counterpart when the tests run on another
// engine.
describe.skipIf(testEngine !== 'sqlite')('while the SQLite verse data is locked by a writer', () => {
  it.each([
    ['a response', '/mobile-api/reports/verses', { verse_id: 4, device_id: 'd-1', category_id: 2 }],
    [
      'a share',
      '/mobile-api/reports/sharing',
      { verse_id: 4, device_id: 'd-1', format: 'text', destination: 'other' },
    ],
  ])('%s is acknowledged and stored at once', async (_name, url, body) => {
    // Another connection holding the write lock is what an import's transaction looks like.
    const importer = new Database(databaseFile(server.dataDir, 'production'));
    // IMMEDIATE takes the write lock at once and not at the first write. The uncommitted DELETE
    // then gives readers something they must not see.
    importer.exec('BEGIN IMMEDIATE');
    importer.exec('DELETE FROM verse WHERE id = 1');
    try {
      // The pair serves both rows: a response raises the first number, a share the second.
      const stored = async () => [await totalReactions(), await server.reports.production.sharingCount()];
      const before = await stored();
      const response = await postJson(server, url, body);
      expect(response.statusCode).toBe(200);
      expect(await stored()).not.toEqual(before);
      const verses = await server.app.inject({ method: 'GET', url: '/mobile-api/verses/english' });
      expect(verses.statusCode).toBe(200);
      // Verse 1 is still served, because a reader sees the last committed state and not the open
      // transaction.
      expect(verses.json<{ id: number }[]>()[0]?.id).toBe(1);
    } finally {
      // In the finally block, so that the lock is released even when an expectation fails, before
      // the server is disposed of.
      importer.exec('ROLLBACK');
      importer.close();
    }
  });
});

/**
 * Large enough to keep the import busy while the workers send their requests.
 */
const importedVerses = 300_000;

function writeLargeVerseSet(file: string): void {
  // Ids start at 1, and a chapter has 30 verses: index 29 becomes "Generated 1:30" and index 30
  // "Generated 2:1". Each version must be the code of the one translation below, or the import
  // would refuse the file.
  const verses = Array.from({ length: importedVerses }, (_, index) => ({
    id: index + 1,
    topic: `Topic ${index % 97}`,
    intro: `Generated verse number ${index + 1}.`,
    text: `In the beginning of line ${index + 1} there was a generated text of some length.`,
    reference: `Generated ${Math.floor(index / 30) + 1}:${(index % 30) + 1}`,
    version: 'GEN',
  }));
  const translations = [{ id: 1, code: 'GEN', copyright: 'Generated for a test.' }];
  writeFileSync(file, JSON.stringify({ language: 'polish', translations, verses }));
}

/**
 * Starts the import command without --test, so it writes to production. The caller gets a promise
 * for the exit code and a plain check that the workers can poll between requests without waiting.
 */
function runImport(file: string): { done: Promise<number>; finished: () => boolean } {
  const child = spawn(
    join(repositoryRoot, 'node_modules', '.bin', 'tsx'),
    [join(repositoryRoot, 'service', 'src', 'import_cli.ts'), file],
    {
      env: {
        ...process.env,
        ORVELLE_DATA_DIR: server.dataDir,
        ORVELLE_DATABASE_URL: server.location.databaseUrl ?? '',
      },
      stdio: 'ignore',
    },
  );
  let finished = false;
  const done = new Promise<number>((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) => {
      finished = true;
      // The code is null when a signal ended the process. That becomes -1, so it cannot pass for a
      // success.
      resolve(code ?? -1);
    });
  });
  return { done, finished: () => finished };
}

interface Outcome {
  kind: string;
  status: number;
  ms: number;
}

describe('an import of 300,000 verses in another process', () => {
  it('leaves reports and verse reads answered, and every acknowledged report stored', async () => {
    const origin = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const file = join(server.dataDir, 'large.json');
    writeLargeVerseSet(file);
    const before = await totalReactions();
    const outcomes: Outcome[] = [];
    let sequence = 0;

    // The body is read to its end before the time is taken, so the figure covers the whole answer
    // and not just its headers.
    async function timed(kind: string, request: () => Promise<Response>): Promise<void> {
      const start = performance.now();
      const response = await request();
      await response.arrayBuffer();
      outcomes.push({ kind, status: response.status, ms: performance.now() - start });
    }

    // Bounded: a few connections' worth of requests, for as long as the import runs, capped in count.
    const importing = runImport(file);
    // The cap is tested before each request and not during it, so eight workers can overshoot it
    // by up to seven.
    const maxRequests = 40_000;
    const worker = async () => {
      while (!importing.finished() && outcomes.length < maxRequests) {
        // Nothing is awaited between counting up and copying, so no two workers get the same
        // number.
        sequence += 1;
        const n = sequence;
        if (n % 3 === 0) {
          // The device id is unique to each request, so every report adds one to the total. Verses
          // run from 1 to 40 and categories from 1 to 4: n = 3 gives verse 4 and category 4, n =
          // 42 gives verse 3 and category 3.
          const body = { verse_id: (n % 40) + 1, device_id: `load-${n}`, category_id: (n % 4) + 1 };
          await timed('POST /reports/verses', () =>
            fetch(`${origin}/mobile-api/reports/verses`, {
              method: 'POST',
              headers: { 'content-type': 'application/json; charset=utf-8' },
              body: JSON.stringify(body),
            }),
          );
        } else {
          const path = n % 3 === 1 ? '/mobile-api/verses/english' : '/mobile-api/versions';
          await timed(`GET ${path}`, () => fetch(`${origin}${path}`));
        }
      }
    };
    // Workers stop once the import has ended or the cap is reached, so the exit code may still
    // have to be awaited afterwards.
    await Promise.all(Array.from({ length: 8 }, worker));
    expect(await importing.done).toBe(0);

    const slowest = new Map<string, number>();
    for (const { kind, ms } of outcomes) slowest.set(kind, Math.max(ms, slowest.get(kind) ?? 0));
    console.log(
      `${outcomes.length} requests during the import; slowest: ` +
        [...slowest].map(([kind, ms]) => `${kind} ${ms.toFixed(1)} ms`).join(', '),
    );
    // Comparing the filtered list with an empty one shows the failed requests themselves when the
    // test breaks.
    expect(outcomes.filter((outcome) => outcome.status !== 200)).toEqual([]);
    const acknowledged = outcomes.filter((outcome) => outcome.kind.startsWith('POST')).length;
    expect(acknowledged).toBeGreaterThan(0);
    // All outcomes are known to be 200 here, so each POST counts as acknowledged. A lost report
    // makes the difference too small, one stored twice too large.
    expect((await totalReactions()) - before).toBe(acknowledged);
    // Read through the running server's own store, which must see what the other process
    // committed.
    expect(await server.stores.production.verses('polish')).toHaveLength(importedVerses);
    if (testEngine === 'sqlite') {
      // The WAL file of the import is emptied once its frames are in the database.
      const wal = `${databaseFile(server.dataDir, 'production')}-wal`;
      // A missing WAL file counts as size 0. The upper bound is the journal limit and not zero,
      // since the file need not be empty at this moment.
      expect(statSync(wal, { throwIfNoEntry: false })?.size ?? 0).toBeLessThanOrEqual(journalSizeLimitBytes);
    }
  }, 180_000);
});
