// Numbered schema steps on PostgreSQL: applied once, in order, recorded, also when instances start together.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPool } from './postgres_connection.ts';
import { migrate, readMigrations } from './postgres_migrations.ts';
import { createTestDatabase, testEngine } from './testing/test_server.ts';

describe.skipIf(testEngine !== 'postgres')('migrations', () => {
  let database: Awaited<ReturnType<typeof createTestDatabase>>;
  beforeEach(async () => {
    database = await createTestDatabase();
  });
  afterEach(async () => database.drop());

  it('are numbered files applied in order, each once, and recorded per schema', async () => {
    const migrations = readMigrations();
    // Versions must run 1, 2, 3 and so on, without a gap or a repeat.
    expect(migrations.map((m) => m.version)).toEqual(migrations.map((_, i) => i + 1));
    // Separate pools give each of the four its own connection, as separate instances would have.
    const pools = Array.from({ length: 4 }, () => createPool(database.url));
    try {
      // Four instances starting at once against a new database.
      const applied = await Promise.all(pools.map((pool) => migrate(pool, 'production')));
      // Each number may appear in only one of the four lists; a step run twice would show up
      // twice.
      expect(applied.flat().sort()).toEqual(migrations.map((m) => m.version));
      // Every number is already recorded, so no claim succeeds and nothing runs.
      expect(await migrate(pools[0]!, 'production')).toEqual([]);
      const { rows } = await pools[0]!.query<{ version: number; name: string }>(
        'SELECT version, name FROM production.schema_migration ORDER BY version',
      );
      expect(rows).toEqual(migrations.map((m) => ({ version: m.version, name: m.name })));
    } finally {
      // Ended even after a failed assertion, before `afterEach` drops the database.
      await Promise.all(pools.map((pool) => pool.end()));
    }
  });

  it('bring responses stored before counts were kept into the counts', async () => {
    const pool = createPool(database.url);
    try {
      const all = readMigrations();
      // Stops after the first step to get a schema from before counts were kept.
      await migrate(pool, 'test', all.slice(0, 1));
      await pool.query(
        "INSERT INTO test.reaction (verse_id, device_id, category_id) VALUES (3, 'a', 2), (3, 'b', 2), (4, 'a', 1)",
      );
      // The first step is recorded, so only those after it run, and they must count the rows
      // already there.
      expect(await migrate(pool, 'test', all)).toEqual(all.slice(1).map((m) => m.version));
      // Summed because a count may be split over shards; the cast makes the driver return a plain
      // number.
      const { rows } = await pool.query(
        'SELECT verse_id, category_id, SUM(count)::int AS count FROM test.reaction_count GROUP BY 1, 2 ORDER BY 1, 2',
      );
      // Devices a and b both chose category 2 for verse 3, hence 2.
      expect(rows).toEqual([
        { verse_id: 3, category_id: 2, count: 2 },
        { verse_id: 4, category_id: 1, count: 1 },
      ]);
    } finally {
      await pool.end();
    }
  });
});
