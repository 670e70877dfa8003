// Several instances over one PostgreSQL database: nothing lives in a process that another needs.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type VerseServer } from './server.ts';
import { createTestDatabase, postJson, testEngine } from './testing/test_server.ts';
import type { VerseSet } from './verse_set.ts';

describe.skipIf(testEngine !== 'postgres')('three instances on one database', () => {
  let database: Awaited<ReturnType<typeof createTestDatabase>>;
  let instances: VerseServer[];
  // A database URL makes `openStorage` choose PostgreSQL, so the data directory may name a path
  // that does not exist.
  beforeEach(async () => {
    database = await createTestDatabase();
    // Started together on an empty database: migrations and seeding race each other.
    instances = await Promise.all(
      [1, 2, 3].map(() => buildServer({ dataDir: '/nonexistent', databaseUrl: database.url })),
    );
  });
  afterEach(async () => {
    // Instances close first: PostgreSQL refuses to drop a database with open sessions unless it is
    // forced.
    await Promise.all(instances.map((instance) => instance.app.close()));
    await database.drop();
  });

  // Answers come in instance order as raw text, so comparing them also covers key order and
  // spacing.
  const answers = (url: string) =>
    Promise.all(instances.map(async (i) => (await i.app.inject({ method: 'GET', url })).body));

  it('seed once and answer alike', async () => {
    for (const url of [
      '/mobile-api/versions',
      '/mobile-api/verses/english',
      '/mobile-api-test/translations/chinese',
    ]) {
      const [first, ...others] = await answers(url);
      expect(others).toEqual([first, first]);
    }
    const verses = JSON.parse((await answers('/mobile-api/verses/english'))[0]!) as { id: number }[];
    // Verses seeded twice would repeat ids and make the set smaller than the list.
    expect(new Set(verses.map((v) => v.id)).size).toBe(verses.length);
  });

  it('see an import through one of them at once, with /versions moved on exactly once', async () => {
    const before = JSON.parse((await answers('/mobile-api/versions'))[0]!) as { verses: number };
    const set: VerseSet = {
      language: 'dutch',
      translations: [{ id: 9, code: 'X', copyright: 'c' }],
      verses: [{ id: 1, topic: 'T', intro: 'I', text: 'Imported.', reference: 'R 1:1', version: 'X' }],
    };
    // Written straight to the second instance's store, so the other two can learn of it only
    // through the database.
    await instances[1]!.stores.production.replaceVerseSets([set], before.verses);
    const versions = await answers('/mobile-api/versions');
    expect(new Set(versions).size).toBe(1);
    // Both numbers move together: if `verses` was 7, every instance must now say 8 for both.
    expect(JSON.parse(versions[0]!)).toEqual({ translations: before.verses + 1, verses: before.verses + 1 });
    for (const body of await answers('/mobile-api/verses/dutch'))
      expect(JSON.parse(body)).toEqual(set.verses);
  });

  // Each instance takes one report from a different device, because a second response from the
  // same device would replace its first. The three may be counted in different shards, for example
  // 1 + 1 + 1, and every instance must answer the sum, 3.
  it('count reports taken by any of them', async () => {
    await Promise.all(
      instances.map((instance, n) =>
        postJson(instance, '/mobile-api/reports/verses', {
          verse_id: 5,
          device_id: `d-${n}`,
          category_id: 2,
        }),
      ),
    );
    for (const body of await answers('/mobile-api/reports/verses'))
      expect(JSON.parse(body)).toEqual([{ verse_id: 5, categories: [{ category_id: 2, count: 3 }] }]);
  });
});
