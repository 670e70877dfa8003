import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify';
import { apiRoutes } from './api_routes.ts';
import { builtAppDir, databaseFile, sampleDataDir, type ApiName } from './data_paths.ts';
import { openDatabase } from './database.ts';
import { readSampleVerseSets } from './sample_data.ts';
import { VerseStore } from './verse_store.ts';

export const bodyLimitBytes = 16 * 1024;

export interface ServerOptions {
  dataDir: string;
  /** The built app; defaults to dist/ in the repository. */
  appDir?: string;
  /** Verse sets seeded into an empty database; defaults to service/data/verses. */
  sampleDir?: string;
  logger?: FastifyServerOptions['logger'];
  now?: () => number;
}

export interface VerseServer {
  app: FastifyInstance;
  stores: Record<ApiName, VerseStore>;
}

const apiPrefixes: Record<ApiName, string> = { production: '/mobile-api', test: '/mobile-api-test' };

function openStore(
  dataDir: string,
  api: ApiName,
  sampleDir: string,
  now: number,
): { store: VerseStore; close: () => void } {
  const db = openDatabase(databaseFile(dataDir, api));
  const store = new VerseStore(db);
  if (store.isEmpty()) store.replaceVerseSets(readSampleVerseSets(sampleDir), now);
  return { store, close: () => db.close() };
}

function isApiPath(url: string): boolean {
  return Object.values(apiPrefixes).some(
    (prefix) => url === prefix || url.startsWith(`${prefix}/`) || url.startsWith(`${prefix}?`),
  );
}

export async function buildServer(options: ServerOptions): Promise<VerseServer> {
  const now = options.now ?? Date.now;
  const appDir = options.appDir ?? builtAppDir;
  mkdirSync(options.dataDir, { recursive: true });
  const opened = {
    production: openStore(options.dataDir, 'production', options.sampleDir ?? sampleDataDir, now()),
    test: openStore(options.dataDir, 'test', options.sampleDir ?? sampleDataDir, now()),
  };
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: bodyLimitBytes,
    // Search words arrive percent-encoded in one segment; Chinese words take nine characters each.
    routerOptions: { maxParamLength: 2000 },
    // A path that is not valid percent-encoding never reaches a route; it gets the same JSON error.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      void reply.code(400).send({ error: error.message, field: 'path' });
    },
  });
  app.addHook('onClose', async () => {
    opened.production.close();
    opened.test.close();
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status < 500) {
      // Body-parser failures (bad JSON, wrong content type, too large) are the client's.
      return reply.code(400).send({ error: error.message, field: 'body' });
    }
    request.log.error({ err: error, method: request.method, url: request.url }, 'request failed');
    return reply.code(500).send({ error: 'internal server error' });
  });

  for (const api of ['production', 'test'] as const) {
    await app.register(apiRoutes, { prefix: apiPrefixes[api], store: opened[api].store, now });
  }

  const hasApp = existsSync(join(appDir, 'index.html'));
  if (hasApp) await app.register(fastifyStatic, { root: appDir, wildcard: false, index: 'index.html' });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (isApiPath(path)) {
      return reply.code(404).send({ error: `no endpoint ${request.method} ${path}`, field: 'path' });
    }
    const lastSegment = path.split('/').at(-1) ?? '';
    // App routes (no file extension) get the app's page, so a reload deep in the app works.
    if (hasApp && (request.method === 'GET' || request.method === 'HEAD') && !lastSegment.includes('.')) {
      return reply.sendFile('index.html');
    }
    if (!hasApp)
      return reply.code(404).type('text/plain').send('The app is not built yet: run "npm run build".\n');
    return reply.code(404).type('text/plain').send('Not found.\n');
  });

  return { app, stores: { production: opened.production.store, test: opened.test.store } };
}
