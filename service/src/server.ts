import { existsSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import fastifyHelmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import { apiPrefixes } from './api_prefixes.ts';
import { apiRoutes } from './api_routes.ts';
import { limitConnectionsPerAddress } from './connection_limits.ts';
import { corsOptions } from './cors_policy.ts';
import { builtAppDir, sampleDataDir, type ApiName } from './data_paths.ts';
import { HostNames } from './host_names.ts';
import { parseJsonBody } from './json_body.ts';
import { answerClientError, noSniff } from './raw_answers.ts';
import type { ReportStore } from './report_store.ts';
import { appSecurityHeaders, cacheControlFor, earlyScriptLinks } from './served_app_headers.ts';
import { openStorage } from './open_storage.ts';
import { StoreUnavailableError, unavailableRetryAfterSeconds, type Storage } from './storage.ts';
import { answerForValidation } from './validation_errors.ts';
import { serviceLanguages } from './languages.ts';
import { VerseBodyCache, VerseBodyWorker } from './verse_body_cache.ts';
import type { VerseStore } from './verse_store.ts';

export const bodyLimitBytes = 16 * 1024;
export const defaultRequestTimeoutMs = 30_000;
export const defaultMaxConnections = 512;
/** Well above what one app or browser opens, and well below the cap on all connections. */
export const defaultMaxConnectionsPerAddress = 128;
/** An idle keep-alive connection is closed after this long. */
export const defaultKeepAliveTimeoutMs = 5000;
/** How often a running service looks for a newer data version, to build its verse lists ahead. */
const verseBodyRefreshMs = 5000;

export interface ServerOptions {
  /** The SQLite files' folder; unused when `databaseUrl` names a PostgreSQL database. */
  dataDir: string;
  /** A postgres:// URL: both APIs are kept there instead of in SQLite files. */
  databaseUrl?: string | undefined;
  /** The built app; defaults to dist/ in the repository. */
  appDir?: string;
  /** Verse sets seeded at start (see seed_verse_sets.ts); defaults to service/data/verses. */
  sampleDir?: string;
  logger?: FastifyServerOptions['logger'];
  now?: () => number;
  /** How long a client may take to send one whole request, headers and body. */
  requestTimeoutMs?: number;
  /** Connections beyond this many are closed as they arrive. */
  maxConnections?: number;
  /** Connections from one client address beyond this many are closed as they arrive. */
  maxConnectionsPerAddress?: number;
  /** How long a kept-alive connection may stay idle between requests. */
  keepAliveTimeoutMs?: number;
  /** Builds every verse list at start and again whenever the data changes, before anyone asks. */
  prepareVerseBodies?: boolean;
  /** Host names the service answers to besides the loopback ones. */
  hostNames?: readonly string[];
}

export interface VerseServer {
  app: FastifyInstance;
  storage: Storage;
  stores: Record<ApiName, VerseStore>;
  reports: Record<ApiName, ReportStore>;
}

function isApiPath(url: string): boolean {
  return Object.values(apiPrefixes).some(
    (prefix) => url === prefix || url.startsWith(`${prefix}/`) || url.startsWith(`${prefix}?`),
  );
}

/** The built app under its security policy; also the JSON 404 for unknown API paths. */
async function servedApp(served: FastifyInstance, appDir: string): Promise<void> {
  await served.register(fastifyHelmet, appSecurityHeaders);
  const hasApp = existsSync(join(appDir, 'index.html'));
  if (hasApp) {
    // Read once: a new build is served by a new start of the service, as its compressed copies are.
    const pageLinks = earlyScriptLinks(readFileSync(join(appDir, 'index.html'), 'utf8'));
    await served.register(fastifyStatic, {
      root: appDir,
      wildcard: false,
      index: 'index.html',
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, path) => {
        const relative = path.slice(appDir.length).split(sep).filter(Boolean);
        response.setHeader('cache-control', cacheControlFor(relative));
        // The page, or its compressed copy.
        if (pageLinks && relative.length === 1 && /^index\.html(\.br|\.gz)?$/.test(relative[0]!))
          response.setHeader('link', pageLinks);
      },
    });
  }

  served.setNotFoundHandler((request, reply) => {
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
}

type ServiceError = FastifyError & { headers?: Record<string, string> };

export async function buildServer(options: ServerOptions): Promise<VerseServer> {
  const now = options.now ?? Date.now;
  const appDir = options.appDir ?? builtAppDir;
  const requestTimeout = options.requestTimeoutMs ?? defaultRequestTimeoutMs;
  const storage = await openStorage({
    dataDir: options.dataDir,
    databaseUrl: options.databaseUrl,
    sampleDir: options.sampleDir ?? sampleDataDir,
    now: now(),
  });
  const bodyWorker = new VerseBodyWorker();
  const opened = storage.apis;
  const verseBodies = (api: ApiName): VerseBodyCache => {
    const { store, source } = opened[api];
    return new VerseBodyCache(bodyWorker.builderFor(source), async () => (await store.versions()).verses);
  };
  const bodies = { production: verseBodies('production'), test: verseBodies('test') };
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: bodyLimitBytes,
    // A client that trickles its request is cut off, and one that sends no headers at all too
    // (which also closes a connection on which nothing arrives).
    requestTimeout,
    // Idle kept-alive connections go soon, so that clients holding them do not fill the cap.
    keepAliveTimeout: options.keepAliveTimeoutMs ?? defaultKeepAliveTimeoutMs,
    http: {
      headersTimeout: requestTimeout,
      connectionsCheckingInterval: Math.min(1000, Math.ceil(requestTimeout / 4)),
    },
    // Report bodies are checked as sent: a verse id sent as the text "1" is a fault, not a 1.
    ajv: { customOptions: { coerceTypes: false } },
    // Search words arrive percent-encoded in one segment; Chinese words take nine characters each.
    routerOptions: { maxParamLength: 2000 },
    // A path that is not valid percent-encoding never reaches a route; it gets the same JSON error.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      void reply
        .code(400)
        .header(...noSniff)
        .send({ error: error.message, field: 'path' });
    },
    // Requests that never became one (timed out, headers too large, not HTTP) are answered here.
    clientErrorHandler: answerClientError,
  });
  app.server.maxConnections = options.maxConnections ?? defaultMaxConnections;
  limitConnectionsPerAddress(app.server, options.maxConnectionsPerAddress ?? defaultMaxConnectionsPerAddress);
  let refreshTimer: NodeJS.Timeout | undefined;
  if (options.prepareVerseBodies) {
    const refresh = (): void => {
      for (const cache of [bodies.production, bodies.test]) {
        void cache.refresh(serviceLanguages).catch(() => undefined);
      }
    };
    refresh();
    refreshTimer = setInterval(refresh, verseBodyRefreshMs).unref();
  }
  app.addHook('onClose', async () => {
    clearInterval(refreshTimer);
    await bodyWorker.close();
    await storage.close();
  });

  app.setErrorHandler((error: ServiceError, request, reply) => {
    if (error.validation) {
      const input = error.validationContext === 'params' ? request.params : request.body;
      const answer = answerForValidation(error.validationContext, error.validation, input);
      return reply.code(answer.status).send(answer.body);
    }
    const status = error.statusCode ?? 500;
    if (status === 416) {
      // The file's size, so that the client can ask again for a range inside it.
      const contentRange = error.headers?.['Content-Range'] ?? '';
      return reply
        .code(416)
        .header('content-range', contentRange)
        .send({ error: `the requested range lies outside the file (${contentRange})`, field: 'range' });
    }
    if (error instanceof StoreUnavailableError) {
      // Said at once, so that clients and balancers go elsewhere or wait instead of hanging on.
      request.log.warn({ err: error, method: request.method, url: request.url }, 'store unavailable');
      return reply
        .code(503)
        .header('retry-after', String(unavailableRetryAfterSeconds))
        .header('cache-control', 'no-store')
        .send({ error: 'the service cannot reach its data store for a moment; try again shortly' });
    }
    if (status < 500) {
      // Body-parser failures (bad JSON, wrong content type, too large) are the client's.
      return reply.code(400).send({ error: error.message, field: 'body' });
    }
    request.log.error({ err: error, method: request.method, url: request.url }, 'request failed');
    return reply.code(500).send({ error: 'internal server error' });
  });

  // Every answer is taken as the type it is sent as.
  app.addHook('onRequest', async (_request, reply) => {
    void reply.header(...noSniff);
  });
  const hostNames = new HostNames(options.hostNames);
  app.addHook('onRequest', async (request, reply) => {
    if (hostNames.allows(request.headers.host)) return;
    return reply.code(421).send({
      error: `the Host header ${JSON.stringify(request.headers.host ?? '')} names no host of this service; expected one of ${hostNames.describe()}`,
      field: 'host',
    });
  });
  // Bodies are read as sent: not-UTF-8 is refused, and 5.0 stays apart from 5.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) => {
    try {
      done(null, parseJsonBody(body as Buffer));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
  // The app in a phone's WebView runs on an origin of its own and asks before each request.
  await app.register(fastifyCors, corsOptions);
  // JSON answers compressed when the client asks; request bodies are taken only as sent.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], globalDecompression: false });

  for (const api of ['production', 'test'] as const) {
    await app.register(apiRoutes, {
      prefix: apiPrefixes[api],
      store: opened[api].store,
      reports: opened[api].reports,
      verseBodies: bodies[api],
      now,
    });
  }

  // The app's policy headers go only with the app's files and pages: the plugin builds them
  // anew for each request, which costs more than answering a report, and JSON runs no scripts.
  await app.register(async (served) => servedApp(served, appDir));

  return {
    app,
    storage,
    stores: { production: opened.production.store, test: opened.test.store },
    reports: { production: opened.production.reports, test: opened.test.reports },
  };
}
