import type { ApiName } from './data_paths.ts';
import { createPool } from './postgres_connection.ts';
import { withRetries } from './postgres_errors.ts';
import { migrate } from './postgres_migrations.ts';
import { PostgresReportStore } from './postgres_report_store.ts';
import { PostgresVerseStore } from './postgres_verse_store.ts';
import { readSampleVerseSets } from './sample_data.ts';
import { seedVerseSets } from './seed_verse_sets.ts';
import type { Storage } from './storage.ts';

/** Each API keeps its tables in a schema of its own, so test traffic never touches production counts. */
export const apiSchemas: Record<ApiName, string> = { production: 'production', test: 'test' };

/**
 * Both APIs in one PostgreSQL database (or a cluster speaking its protocol): the schema steps not
 * yet applied are applied, and the sample sets are seeded (see seed_verse_sets.ts) unless
 * `sampleDir` is null (the import command fills it itself).
 */
export async function openPostgresStorage(
  url: string,
  sampleDir: string | null,
  now: number,
): Promise<Storage> {
  const pool = createPool(url);
  try {
    const open = async (api: ApiName) => {
      await withRetries(() => migrate(pool, apiSchemas[api]));
      const store = new PostgresVerseStore(pool, apiSchemas[api]);
      if (sampleDir !== null) await seedVerseSets(store, readSampleVerseSets(sampleDir), now);
      return {
        store,
        reports: new PostgresReportStore(pool, apiSchemas[api]),
        source: { engine: 'postgres' as const, url, schema: apiSchemas[api] },
      };
    };
    const apis = { production: await open('production'), test: await open('test') };
    return { engine: 'postgres', apis, close: () => pool.end() };
  } catch (error) {
    await pool.end();
    throw error;
  }
}
