/*
 * Checks the service's error answers, its page routes and a restart by sending requests through
 * Fastify's `inject`. The fault tests start a server each, break its store or its database file,
 * and compare the bare answer the client gets with the detail in the log or in the error. The last
 * group shares one server over a temporary app folder. Its restart test closes that server's app,
 * so it has to come after the route cases.
 */
import { mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StoreUnavailableError, unavailableRetryAfterSeconds } from './storage.ts';
import { startTestServer, testEngine, type TestServer } from './testing/test_server.ts';

describe('server errors', () => {
  // A log kept in memory. A chunk need not be one whole line, so the tests join all chunks before
  // searching them.
  const logged = (): { lines: string[]; stream: Writable } => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    return { lines, stream };
  };

  it('are logged with the request and answered 500 without internals', async () => {
    const { lines, stream } = logged();
    // At level `error` the ordinary request lines, which also carry the URL, stay out of the log.
    // The URL found below can then only come from the entry for the fault.
    const server = await startTestServer({ logger: { level: 'error', stream } });
    // A store whose database is gone stands in for any fault inside the service.
    server.stores.production.translations = () => Promise.reject(new Error('disk I/O error at /secret/path'));
    const response = await server.app.inject({ method: 'GET', url: '/mobile-api/translations/english' });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ error: 'internal server error' });
    expect(response.body).not.toContain('secret');
    const log = lines.join('');
    expect(log).toContain('/mobile-api/translations/english');
    expect(log).toContain('disk I/O error');
    await server.dispose();
  });

  // The fault is made by moving the SQLite file, so it exists only on that engine.
  it.skipIf(testEngine !== 'sqlite')(
    'of a verse list built off the event loop are answered 500 and logged alike',
    async () => {
      const { lines, stream } = logged();
      const server = await startTestServer({ logger: { level: 'error', stream } });
      // The list is read from the database file by path: a file that is gone cannot be read.
      renameSync(join(server.dataDir, 'production.sqlite'), join(server.dataDir, 'moved.sqlite'));
      const response = await server.app.inject({ method: 'GET', url: '/mobile-api/verses/english' });
      expect(response.statusCode).toBe(500);
      expect(response.json()).toEqual({ error: 'internal server error' });
      expect(response.body).not.toContain(server.dataDir);
      const log = lines.join('');
      expect(log).toContain('/mobile-api/verses/english');
      expect(log).toContain('could not build a verse list');
      await server.dispose();
    },
  );
});

describe('a store that cannot be reached', () => {
  it('is answered 503 at once with Retry-After, never kept, and the next request is served again', async () => {
    const server = await startTestServer();
    // Every data answer, the cached verse lists too, first asks the store for its data version.
    const versions = server.stores.production.versions.bind(server.stores.production);
    // The verse caches look `versions` up on the store at each call, so replacing the method on
    // the shared store object takes effect without a restart.
    server.stores.production.versions = () =>
      Promise.reject(new StoreUnavailableError(new Error('connect ECONNREFUSED 127.0.0.1:5432')));
    const response = await server.app.inject({ method: 'GET', url: '/mobile-api/verses/english' });
    expect(response.statusCode).toBe(503);
    expect(response.headers['retry-after']).toBe(String(unavailableRetryAfterSeconds));
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.json()).toEqual({ error: expect.stringContaining('try again') });
    // The port appears only in the wrapped connection error, so finding it here would mean that
    // the cause had leaked into the answer.
    expect(response.body).not.toContain('5432');
    server.stores.production.versions = versions;
    expect((await server.app.inject({ method: 'GET', url: '/mobile-api/verses/english' })).statusCode).toBe(
      200,
    );
    await server.dispose();
  });
});

describe('the built app on the same origin', () => {
  let server: TestServer;
  let appDir: string;
  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'orvelle-app-'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Orvelle</title>');
    writeFileSync(join(appDir, 'app.js'), 'console.log(1);');
    // Started last: `buildServer` looks for index.html and reads it once at start, so files
    // written later would not be served as the app.
    server = await startTestServer({ appDir });
  });
  afterAll(async () => {
    await server.dispose();
    rmSync(appDir, { recursive: true, force: true });
  });

  // The last segment decides for unknown paths: `language` has no dot and gets the page,
  // `missing.js` has one and gets a plain 404. API prefixes are tested before that, hence JSON for
  // `/mobile-api/unknown`.
  it.each([
    ['/', 200, 'text/html'],
    ['/settings/language', 200, 'text/html'],
    ['/app.js', 200, 'javascript'],
    ['/missing.js', 404, 'text/plain'],
    ['/mobile-api/unknown', 404, 'application/json'],
  ])('GET %s → %i %s', async (url, status, type) => {
    const response = await server.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toContain(type);
  });

  it('seeds a database only once: a restart keeps reports and timestamps', async () => {
    await server.app.inject({
      method: 'POST',
      url: '/mobile-api/reports/verses',
      headers: { 'content-type': 'application/json' },
      payload: { verse_id: 1, device_id: 'keep-me', category_id: 4 },
    });
    // Read before the close, because closing the app closes its storage too.
    const versions = await server.stores.production.versions();
    await server.app.close();
    const { buildServer } = await import('./server.ts');
    // The same location opens the same database, so the start-up seeding meets data that is
    // already there.
    const again = await buildServer({ ...server.location, appDir });
    expect(await again.stores.production.versions()).toEqual(versions);
    // This also proves that the report was stored, as the answer to the POST is not looked at.
    expect(await again.reports.production.reactionCounts()).toEqual([
      { verse_id: 1, categories: [{ category_id: 4, count: 1 }] },
    ]);
    await again.app.close();
  });
});
