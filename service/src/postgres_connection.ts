import pg from 'pg';
import { isUnavailable, withRetries } from './postgres_errors.ts';

const int8Oid = 20;

/**
 * 64-bit integers (ids, counts, timestamps) come back as numbers: every value the service keeps
 * lies within JavaScript's safe integers, which the report schemas and the import check.
 */
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === int8Oid && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format ?? 'text')) as pg.CustomTypesConfig['getTypeParser'],
};

export const poolSize = 16;

/** A pool that fails a request fast when the server is gone, and lives through its restart. */
export function createPool(url: string, size = poolSize): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max: size,
    // A request waits at most this long for a free connection; then it is answered 503. A server
    // that is down refuses at once, so this bounds only a pool exhausted by a hung server.
    connectionTimeoutMillis: 5000,
    idleTimeoutMillis: 30_000,
    statement_timeout: 30_000,
    types,
  });
  // An idle connection that the server closes (a restart) is dropped from the pool; without a
  // listener the driver would end the process. The next request opens a new one.
  pool.on('error', () => undefined);
  return pool;
}

export interface Statement {
  /** Prepared once per connection under this name; unnamed statements are sent as they are. */
  name?: string;
  text: string;
}

export type Queryable = pg.Pool | pg.PoolClient;

export async function run<Row extends pg.QueryResultRow>(
  on: Queryable,
  statement: Statement,
  values: unknown[] = [],
): Promise<pg.QueryResult<Row>> {
  return on.query<Row>({ ...statement, values });
}

/** One statement on its own, tried again after a lost conflict. */
export function runAlone<Row extends pg.QueryResultRow>(
  pool: pg.Pool,
  statement: Statement,
  values: unknown[] = [],
): Promise<pg.QueryResult<Row>> {
  return withRetries(() => run<Row>(pool, statement, values));
}

/** One short transaction at the default isolation, run again whole after a lost conflict. */
export function inTransaction<T>(pool: pg.Pool, work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
  return withRetries(async () => {
    const client = await pool.connect();
    let broken = false;
    // The connection may die while this transaction holds it (a server restart); the driver then
    // emits an error on the client, which would end the process without a listener. The pending
    // statement fails with it as well, and the connection is thrown away on release.
    const onLost = () => {
      broken = true;
    };
    client.on('error', onLost);
    try {
      await client.query('BEGIN');
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      broken = isUnavailable(error);
      if (!broken) await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      client.off('error', onLost);
      client.release(broken);
    }
  });
}
