// Versioned schema steps: the numbered SQL files of service/migrations, applied in order at start
// to each API's schema and recorded there, so that every instance of any version agrees on what
// has run. Several instances may start at once: each step is claimed by inserting its number in the
// same transaction that runs it, so it runs once, and the others wait for it and move on.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type pg from 'pg';
import { repositoryRoot } from './data_paths.ts';
import { withRetries } from './postgres_errors.ts';

export const migrationsDir = join(repositoryRoot, 'service', 'migrations');

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

export function readMigrations(dir = migrationsDir): Migration[] {
  return readdirSync(dir)
    .map((file) => /^(\d+)_(\w+)\.sql$/.exec(file))
    .filter((match): match is RegExpExecArray => match !== null)
    .map((match) => ({
      version: Number(match[1]),
      name: match[2] ?? '',
      sql: readFileSync(join(dir, match[0]), 'utf8'),
    }))
    .sort((a, b) => a.version - b.version);
}

// Two instances creating the same schema or table at once may see the other's name appear
// mid-way (unique_violation, duplicate_object, duplicate_table, duplicate_schema); the second try finds it made.
const raceCodes = new Set(['23505', '42710', '42P06', '42P07']);

async function ignoringCreationRace(work: () => Promise<unknown>): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await work();
      return;
    } catch (error) {
      const code = String((error as { code?: unknown }).code ?? '');
      if (!raceCodes.has(code) || attempt >= 5) throw error;
    }
  }
}

/** Applies every step not yet recorded in `schema`; answers the numbers applied by this call. */
export async function migrate(
  pool: pg.Pool,
  schema: string,
  migrations = readMigrations(),
): Promise<number[]> {
  const quoted = `"${schema.replaceAll('"', '""')}"`;
  const applied: number[] = [];
  const client = await pool.connect();
  // A connection lost meanwhile fails the pending statement; without a listener it would also end the process.
  const onLost = () => undefined;
  client.on('error', onLost);
  try {
    await ignoringCreationRace(() => client.query(`CREATE SCHEMA IF NOT EXISTS ${quoted}`));
    await ignoringCreationRace(() =>
      client.query(
        `CREATE TABLE IF NOT EXISTS ${quoted}.schema_migration (
           version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at BIGINT NOT NULL)`,
      ),
    );
    await client.query(`SET search_path TO ${quoted}`);
    for (const migration of migrations) {
      const ran = await withRetries(async () => {
        await client.query('BEGIN');
        try {
          const claimed = await client.query(
            'INSERT INTO schema_migration (version, name, applied_at) VALUES ($1, $2, $3) ON CONFLICT (version) DO NOTHING',
            [migration.version, migration.name, Date.now()],
          );
          if (claimed.rowCount === 1) await client.query(migration.sql);
          await client.query('COMMIT');
          return claimed.rowCount === 1;
        } catch (error) {
          await client.query('ROLLBACK').catch(() => undefined);
          throw error;
        }
      });
      if (ran) applied.push(migration.version);
    }
  } finally {
    // The session's search path was changed: this connection goes rather than back to the pool.
    client.off('error', onLost);
    client.release(true);
  }
  return applied;
}
