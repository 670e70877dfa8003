// Shared set-up for the service's tests: a real server over real SQLite files in a temp folder, or,
// in the suite's PostgreSQL run, over a database of its own on the test cluster.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { buildServer, type ServerOptions, type VerseServer } from '../server.ts';

/** Which store this run of the suite tests: the same tests run once on each. */
export const testEngine: 'sqlite' | 'postgres' =
  process.env['ORVELLE_TEST_STORE'] === 'postgres' ? 'postgres' : 'sqlite';

/** Where the servers of this run keep their data: a folder, and a database in the PostgreSQL run. */
export interface StoreLocation {
  dataDir: string;
  databaseUrl?: string | undefined;
}

export interface TestServer extends VerseServer {
  dataDir: string;
  location: StoreLocation;
  dispose: () => Promise<void>;
}

function clusterUrl(): string {
  const url = process.env['ORVELLE_TEST_DATABASE_URL'];
  if (!url) throw new Error('the PostgreSQL run needs ORVELLE_TEST_DATABASE_URL (see service/README.md)');
  return url;
}

/** A new, empty database on the test cluster, dropped again by `drop`. */
export async function createTestDatabase(
  url = clusterUrl(),
): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `orvelle_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client(url);
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const database = new URL(url);
  database.pathname = `/${name}`;
  return {
    url: database.toString(),
    drop: async () => {
      const client = new pg.Client(url);
      await client.connect();
      try {
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await client.end();
      }
    },
  };
}

/** A new, empty place for a server's data: a temp folder, and a database in the PostgreSQL run. */
export async function createStoreLocation(): Promise<StoreLocation & { remove: () => Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvelle-service-'));
  const database = testEngine === 'postgres' ? await createTestDatabase() : undefined;
  return {
    dataDir,
    databaseUrl: database?.url,
    remove: async () => {
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const location = await createStoreLocation();
  const server = await buildServer({
    dataDir: location.dataDir,
    databaseUrl: location.databaseUrl,
    ...options,
  });
  return {
    ...server,
    dataDir: location.dataDir,
    location: { dataDir: location.dataDir, databaseUrl: location.databaseUrl },
    dispose: async () => {
      await server.app.close();
      await location.remove();
    },
  };
}

export function postJson(server: VerseServer, url: string, body: unknown) {
  return server.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
}
