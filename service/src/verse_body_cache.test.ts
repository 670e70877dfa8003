/*
 * Checks the verse list from the HTTP answer down to the parts that produce it. The first groups
 * go through a real server: encodings, entity tags, new publications and the 304 answer. The later
 * ones drive the cache with counted fake builds, the worker with an unreachable database, and the
 * encoding choice with bare header values. The server of the first group is shared by its tests,
 * which publish into it as they go.
 */
import { renameSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StoreUnavailableError } from './storage.ts';
import { chooseEncoding, type VerseBody, VerseBodyCache, VerseBodyWorker } from './verse_body_cache.ts';
import { startTestServer, testEngine, type TestServer } from './testing/test_server.ts';

describe('the verse list as sent', () => {
  // The tests below change this server's German and Polish sets, so expected values are read from
  // the store, or taken just before a test's own change.
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => server.dispose());

  const get = (language: string, acceptEncoding?: string) =>
    server.app.inject({
      method: 'GET',
      url: `/mobile-api/verses/${language}`,
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });

  // Undoes the encoding a test expects, so a body sent in another one fails to decompress or to
  // compare.
  const decoded = (body: Buffer, encoding: string | undefined): string =>
    (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString(
      'utf8',
    );

  // At equal weight Brotli wins over gzip, a higher q turns that round, and q=0 refuses an
  // encoding. With neither acceptable the list goes out plain, and the header must be absent.
  it.each([
    { accept: undefined, encoding: undefined },
    { accept: 'gzip, deflate, br', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'gzip;q=1, br;q=0.5', encoding: 'gzip' },
    { accept: 'br;q=0, gzip;q=0', encoding: undefined },
    { accept: 'deflate', encoding: undefined },
  ])('with Accept-Encoding $accept is the stored list, $encoding', async ({ accept, encoding }) => {
    const response = await get('english', accept);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(decoded(response.rawPayload, encoding)).toBe(
      JSON.stringify(await server.stores.production.verses('english')),
    );
  });

  it('follows a new data version, language by language', async () => {
    const before = (await get('german')).json() as { id: number }[];
    // Fetched before the publication, which moves the one verses timestamp that all languages
    // share. The French text must come out the same afterwards although only German was replaced.
    const french = (await get('french')).body;
    await server.stores.production.replaceVerseSets(
      [
        {
          language: 'german',
          translations: [{ id: 9, code: 'NEU', copyright: 'Neu.' }],
          verses: [{ id: 7, topic: 'T', intro: 'I', text: 'Neu', reference: 'R 1:1', version: 'NEU' }],
        },
      ],
      Date.now(),
    );
    // Shows that the German list really shrank: it held several verses before and holds exactly
    // one now.
    expect(before.length).toBeGreaterThan(1);
    const expected = '[{"id":7,"topic":"T","intro":"I","text":"Neu","reference":"R 1:1","version":"NEU"}]';
    // Asks for the plain and the Brotli form, as an outdated copy of either would go unnoticed if
    // only the other were read.
    for (const accept of [undefined, 'br']) {
      const response = await get('german', accept);
      expect(decoded(response.rawPayload, accept)).toBe(expected);
    }
    expect((await get('french')).body).toBe(french);
  });

  it('carries the tag of the version it was built at, and a newer tag after a publication', async () => {
    const first = await get('dutch', 'br');
    const tag = String(first.headers['etag']);
    expect(tag).toBe(`W/"${(await server.stores.production.versions()).verses}"`);
    // Only Polish is published, with no verses at all, yet the Dutch tag must change because it is
    // made from the shared timestamp. The Dutch bytes stay equal.
    await server.stores.production.replaceVerseSets(
      [{ language: 'polish', translations: [{ id: 1, code: 'X', copyright: 'c' }], verses: [] }],
      Date.now(),
    );
    const after = await get('dutch', 'br');
    expect(after.headers['etag']).toBe(`W/"${(await server.stores.production.versions()).verses}"`);
    expect(after.headers['etag']).not.toBe(tag);
    expect(after.rawPayload).toEqual(first.rawPayload);
  });
});

// Needs SQLite because the test takes the database file away by renaming it.
describe.skipIf(testEngine !== 'sqlite')('a verse list the client already holds', () => {
  it('is answered 304 from the data version alone, without building the list', async () => {
    const server = await startTestServer();
    const tag = `W/"${(await server.stores.production.versions()).verses}"`;
    // The list is built from the file by path: once it is gone, only an answer that builds nothing succeeds.
    renameSync(join(server.dataDir, 'production.sqlite'), join(server.dataDir, 'moved.sqlite'));
    const held = await server.app.inject({
      url: '/mobile-api/verses/english',
      headers: { 'if-none-match': tag },
    });
    expect(held.statusCode).toBe(304);
    expect(held.headers['etag']).toBe(tag);
    // The counter-check: without the tag the same request has to build the list and fails, so the
    // 304 above cannot have come from a build.
    expect((await server.app.inject('/mobile-api/verses/english')).statusCode).toBe(500);
    await server.dispose();
  });
});

describe('the verse list cache', () => {
  // The compressed forms are left empty because these tests look only at the version and at which
  // object comes back.
  const body = (version: number): VerseBody => ({
    version,
    json: Buffer.from(`[${version}]`),
    gzip: Buffer.alloc(0),
    br: Buffer.alloc(0),
  });

  it('builds a language once for requests at once, and again only for a newer version', async () => {
    let version = 1;
    const builds: string[] = [];
    const cache = new VerseBodyCache(
      async (language) => {
        builds.push(language);
        // The pause keeps the first Polish build under way while the second request for it
        // arrives.
        await new Promise((resolve) => setTimeout(resolve, 5));
        return body(version);
      },
      () => version,
    );
    const first = await Promise.all([cache.body('polish'), cache.body('polish'), cache.body('dutch')]);
    expect(first.map((b) => b.version)).toEqual([1, 1, 1]);
    // `toBe` compares identity: the very object of the first build is handed out again.
    expect(await cache.body('polish')).toBe(first[0]);
    version = 2;
    expect((await cache.body('polish')).version).toBe(2);
    // Five requests cost three builds: Polish and Dutch at version 1, then Polish once more at
    // version 2.
    expect(builds).toEqual(['polish', 'dutch', 'polish']);
  });

  it('passes a failed build on and builds again at the next request', async () => {
    let fail = true;
    const cache = new VerseBodyCache(
      async () => {
        if (fail) throw new Error('database gone');
        return body(1);
      },
      () => 1,
    );
    // The failure reaches the caller but must not be remembered, or the next request would fail
    // too with the store back.
    await expect(cache.body('polish')).rejects.toThrow('database gone');
    fail = false;
    expect((await cache.body('polish')).version).toBe(1);
  });

  it('builds ahead what is missing or behind', async () => {
    let version = 1;
    const builds: string[] = [];
    const cache = new VerseBodyCache(
      async (language) => {
        builds.push(language);
        return body(version);
      },
      () => version,
    );
    await cache.refresh(['polish', 'dutch']);
    await cache.body('polish');
    await cache.refresh(['polish']);
    version = 2;
    await cache.refresh(['polish']);
    // The first refresh builds both languages. The request and the second refresh find version 1
    // current and build nothing; only the move to version 2 adds the last entry.
    expect(builds).toEqual(['polish', 'dutch', 'polish']);
  });
});

describe('the verse list worker', () => {
  it('names a PostgreSQL store it cannot reach as unavailable, so that the request is answered 503', async () => {
    const worker = new VerseBodyWorker();
    // Nothing listens on port 1 of loopback: the connection is refused at once.
    const build = worker.builderFor({
      engine: 'postgres',
      url: 'postgres://orvelle@127.0.0.1:1/orvelle',
      schema: 'production',
    });
    // Turns the rejection into a value so that both its class and its text can be checked. A build
    // that succeeded would fail the class check.
    const failure = await build('english').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StoreUnavailableError);
    expect(String(failure)).toContain('could not build a verse list');
    await worker.close();
  });
});

describe('choosing an encoding', () => {
  // Names match in any case, and a tie goes to Brotli. The wildcard covers encodings not named
  // themselves, so "*;q=0.5, br;q=0" leaves gzip. An unreadable weight counts as a refusal, and
  // null means the list is sent plain.
  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ['', null],
    ['br', 'br'],
    ['gzip, br', 'br'],
    ['GZIP', 'gzip'],
    ['gzip;q=0.8, br;q=0.9', 'br'],
    ['gzip;q=0.9, br;q=0.8', 'gzip'],
    ['br;q=0', null],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['identity', null],
    ['gzip;q=nonsense', null],
  ])('%s gives %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});
