// The verse service the state machines' tests run against: the local service on loopback with the
// app's repository over it, and services that fail in the ways a call can fail.
import { createServer, type Server } from 'node:http';
import Database from 'better-sqlite3';
import { startTestServer, type TestServer } from '../../service/src/testing/test_server.ts';
import { reportsDatabaseFile } from '../../service/src/data_paths.ts';
import { ServiceProvider } from '../core/util/service_provider.ts';
import { VersesRepositoryImpl } from '../data/repositories/verses_repository_impl.ts';
import { deviceIdSource } from '../platform/device_info.ts';

const reportQueries = {
  reaction: 'SELECT verse_id, device_id, category_id FROM reaction ORDER BY verse_id, device_id',
  sharing: 'SELECT verse_id, device_id, format, destination FROM sharing ORDER BY seq',
} as const;

export interface VerseService {
  server: TestServer;
  /** The origin the app's clients are pointed at, such as http://127.0.0.1:PORT. */
  origin: string;
  repository: VersesRepositoryImpl;
  /** GET /reports/verses of the production API, as the service answers it. */
  reactionCounts(): Promise<{ verse_id: number; categories: { category_id: number; count: number }[] }[]>;
  /** The rows of one of the service's report tables, read from its database. */
  reportRows(table: 'reaction' | 'sharing'): Record<string, unknown>[];
  dispose(): Promise<void>;
}

export async function startVerseService(): Promise<VerseService> {
  const server = await startTestServer();
  const origin = await server.app.listen({ port: 0, host: '127.0.0.1' });
  return {
    server,
    origin,
    repository: new VersesRepositoryImpl(new ServiceProvider(origin)),
    async reactionCounts() {
      const response = await fetch(`${origin}/mobile-api/reports/verses`);
      if (!response.ok) throw new Error(`GET /reports/verses answered ${response.status}`);
      return (await response.json()) as Awaited<ReturnType<VerseService['reactionCounts']>>;
    },
    reportRows(table) {
      const db = new Database(reportsDatabaseFile(server.dataDir, 'production'), { readonly: true });
      try {
        return db.prepare(reportQueries[table]).all() as Record<string, unknown>[];
      } finally {
        db.close();
      }
    },
    dispose: () => server.dispose(),
  };
}

export type FailingService = () => Promise<{
  repository: VersesRepositoryImpl;
  dispose: () => Promise<void>;
}>;

/** Services that fail in the ways a call can fail: no answer, an error status. */
export const failingServices: [string, FailingService][] = [
  ['unreachable', () => unreachableRepository()],
  ['answering 500', () => startFixedAnswerService(500, '{"message":"internal error"}')],
];

/** A service that answers every request with one status and body; for failures and bad answers. */
export async function startFixedAnswerService(
  status: number,
  body: string,
): Promise<{ repository: VersesRepositoryImpl; dispose: () => Promise<void> }> {
  const server: Server = createServer((_request, response) => {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (typeof address !== 'object' || address === null) throw new Error('the answer service has no port');
  const origin = `http://127.0.0.1:${address.port}`;
  return {
    repository: new VersesRepositoryImpl(new ServiceProvider(origin)),
    dispose: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A repository pointed at a loopback port nobody listens on. */
export async function unreachableRepository(): Promise<{
  repository: VersesRepositoryImpl;
  dispose: () => Promise<void>;
}> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (typeof address !== 'object' || address === null) throw new Error('no port');
  await new Promise<void>((resolve) => server.close(() => resolve()));
  const repository = new VersesRepositoryImpl(new ServiceProvider(`http://127.0.0.1:${address.port}`));
  return { repository, dispose: () => Promise.resolve() };
}

/** Makes `Utils.getId` answer `id` (null: the device gives none). */
export function useDeviceId(id: string | null): void {
  deviceIdSource.replaceForTests({ getId: () => Promise.resolve(id) });
}
