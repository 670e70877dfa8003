// Cache headers for a CDN in front of the service, 304s on revalidation, and the app's client
// working through a shared cache on loopback.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SharedPrefs, sharedPrefs } from '../../src/core/util/shared_prefs.ts';
import { ServiceProvider } from '../../src/core/util/service_provider.ts';
import { VersesRepositoryImpl } from '../../src/data/repositories/verses_repository_impl.ts';
import { ReactionData } from '../../src/domain/entities/reaction_data.ts';
import { InMemorySettingsBackend } from '../../src/platform/testing/in_memory_settings_backend.ts';
import { startCachingProxy, type CachingProxy } from './caching_proxy.ts';
import { matchesIfNoneMatch } from './http_caching.ts';
import { postJson, startTestServer, type TestServer } from './testing/test_server.ts';

/**
 * One server serves the whole file, so stored data carries over from test to test: the publication
 * test leaves its one-verse English set in the test API, and the last test leaves a one-verse
 * German set in production.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.dispose());

/**
 * The Origin header is there so that the CORS header and its Vary entry can be checked. A caller's
 * own headers are spread last and therefore win over it.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'GET', url, headers: { origin: 'https://localhost', ...headers } });

/**
 * The policies are written out instead of read from cacheControl, so a changed constant fails
 * here.
 */
const dataAnswers = [
  ['/mobile-api/versions', 'public, max-age=0, s-maxage=60'],
  ['/mobile-api/verses/english', 'public, no-cache'],
  ['/mobile-api/translations/german', 'public, no-cache'],
  ['/mobile-api/search/verses/english/love', 'public, no-cache'],
] as const;

describe('GET answers', () => {
  it.each(dataAnswers)('%s: %s, an ETag, and Vary on Origin and Accept-Encoding', async (url, policy) => {
    // Both encodings have to name the same Vary: if the plain answer left out Accept-Encoding, a
    // shared cache could hand one client's copy to a client that asked for another encoding.
    for (const encoding of ['br', 'identity']) {
      const answer = await get(url, { 'accept-encoding': encoding });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['cache-control']).toBe(policy);
      // A weak tag of one timestamp or two: dataTag(5) gives W/"5" and dataTag(5, 7) gives
      // W/"5-7".
      expect(answer.headers['etag']).toMatch(/^W\/"\d+(-\d+)?"$/);
      // Order and letter case mean nothing in Vary, so both are evened out first. The exact
      // comparison still fails on a name listed twice.
      expect(String(answer.headers['vary']).toLowerCase().split(/,\s*/).sort()).toEqual([
        'accept-encoding',
        'origin',
      ]);
      expect(answer.headers['access-control-allow-origin']).toBe('https://localhost');
    }
  });

  it.each(dataAnswers)('%s with its own ETag in If-None-Match is 304 without a body', async (url) => {
    const first = await get(url);
    const tag = String(first.headers['etag']);
    // Four headers that must match: the tag itself, its strong form (W/"5" becomes "5", equal once
    // opaque() has stripped the prefix from both sides), a list with a foreign tag in front, and
    // the star.
    for (const ifNoneMatch of [tag, tag.replace('W/', ''), `W/"1", ${tag}`, '*']) {
      const again = await get(url, { 'if-none-match': ifNoneMatch });
      expect(again.statusCode).toBe(304);
      expect(again.body).toBe('');
      expect(again.headers['etag']).toBe(tag);
      expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
    }
    // The counter-check: a tag that does not name this data brings the full answer, so the 304s
    // above are not given to just any If-None-Match.
    expect((await get(url, { 'if-none-match': 'W/"1"' })).statusCode).toBe(200);
  });

  it('/reports/verses is kept a few seconds by shared caches only and carries no tag', async () => {
    const answer = await get('/mobile-api/reports/verses');
    expect(answer.headers['cache-control']).toBe('public, max-age=0, s-maxage=10');
    expect(answer.headers['etag']).toBeUndefined();
  });

  it('a report is never kept', async () => {
    const answer = await postJson(server, '/mobile-api-test/reports/verses', {
      verse_id: 2,
      device_id: 'no-store',
      category_id: 1,
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  it('a publication changes the tags, so a revalidation gets the new data', async () => {
    // Both answers are fetched before the publication, because their tags are what the later
    // requests send back as outdated.
    const before = await get('/mobile-api-test/verses/english');
    const versionsBefore = await get('/mobile-api-test/versions');
    const set = {
      language: 'english' as const,
      translations: [{ id: 1, code: 'T', copyright: 'c' }],
      verses: [{ id: 1, topic: 'New', intro: 'i', text: 't', reference: 'r', version: 'T' }],
    };
    await server.stores.test.replaceVerseSets([set], Date.now());
    for (const [url, old] of [
      ['/mobile-api-test/verses/english', before],
      ['/mobile-api-test/versions', versionsBefore],
    ] as const) {
      // Sending the old tag is what a cache does when it revalidates. A 304 here would leave it
      // with the old verses for good.
      const after = await get(url, { 'if-none-match': String(old.headers['etag']) });
      expect(after.statusCode).toBe(200);
      expect(after.headers['etag']).not.toBe(old.headers['etag']);
    }
    expect((await get('/mobile-api-test/verses/english')).json()).toEqual(set.verses);
  });
});

describe('If-None-Match', () => {
  // The pair of W/"5" and W/"55" guards against matching by substring: tags are compared whole,
  // quotes included. The list with stray blanks works because each part is trimmed after the split
  // at the commas.
  it.each([
    [undefined, false],
    ['W/"5"', true],
    ['"5"', true],
    [' W/"4" ,W/"5"', true],
    ['*', true],
    ['W/"55"', false],
    ['W/"4"', false],
  ])('%s against W/"5" matches: %s', (header, expected) => {
    expect(matchesIfNoneMatch(header, 'W/"5"')).toBe(expected);
  });
});

describe("the app's client through a shared cache", () => {
  let proxy: CachingProxy;
  let repository: VersesRepositoryImpl;
  // The proxy reads the time through a closure over this variable, so adding milliseconds ages its
  // copies without any waiting. The steps add up across the tests of this block.
  let clock = Date.now();

  // The order matters: the proxy needs the address the service got from listening on port 0, and
  // the repository needs the proxy's address.
  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    SharedPrefs.resetForTests();
    await sharedPrefs.init(new InMemorySettingsBackend());
    const origin = await server.app.listen({ port: 0, host: '127.0.0.1' });
    proxy = await startCachingProxy(origin, () => clock);
    repository = new VersesRepositoryImpl(new ServiceProvider(proxy.origin));
  });
  afterAll(async () => {
    await proxy.close();
    vi.restoreAllMocks();
  });

  // Unwraps a result for the assertions. The failure branch throws, so a failed request ends the
  // test with its own reason and not with a puzzling comparison.
  const valueOf = <T>(result: { fold: <U>(l: (f: unknown) => U, r: (v: T) => U) => U }): T =>
    result.fold(
      (failure) => {
        throw new Error(`expected a value, got ${String(failure)}`);
      },
      (value) => value,
    );

  it('downloads verses once and revalidates them with 304s, and its reports always reach the service', async () => {
    const first = valueOf(await repository.getVersesList('german'));
    // Read after the first download, so that the difference of one below belongs to the second
    // download alone.
    const forwardedBefore = proxy.stats.revalidated;
    const second = valueOf(await repository.getVersesList('german'));
    expect(second).toEqual(first);
    expect(proxy.stats.revalidated).toBe(forwardedBefore + 1);

    const version = valueOf(await repository.getVersion());
    // The clock stands still between the two reads, so the timestamps are well within their
    // s-maxage=60 and the second read must come from the cache.
    const hits = proxy.stats.hits;
    expect(valueOf(await repository.getVersion())).toEqual(version);
    expect(proxy.stats.hits).toBe(hits + 1);

    // Two reports from one device through the cache: both reach the service, the second changes the count.
    expect(valueOf(await repository.postReactionData(new ReactionData('via-cache', 8, 1)))).toBe('OK');
    expect(valueOf(await repository.postReactionData(new ReactionData('via-cache', 8, 3)))).toBe('OK');
    // Eleven seconds exceed the s-maxage=10 of the counts, so a kept copy would be stale by now.
    clock += 11_000;
    const counts = valueOf(await repository.getOtherUsersReactionData());
    // The list must hold category 3 alone: the device's second report on verse 8 replaces its
    // first. Had the cache swallowed it, category 1 would still stand here.
    expect(counts.find((c) => c.verseID === 8)?.categories).toEqual([
      expect.objectContaining({ categoryID: 3, count: 1 }),
    ]);
  });

  it('sees a publication at once in the verse list, and in the timestamps once their minute is up', async () => {
    const version = valueOf(await repository.getVersion());
    // The current translations are passed along with the changed verse because a published set
    // replaces both for its language.
    const next = { ...(await server.stores.production.verses('german'))[0]!, text: 'Changed.' };
    const translations = await server.stores.production.translations('german');
    await server.stores.production.replaceVerseSets(
      [{ language: 'german', translations, verses: [next] }],
      Date.now(),
    );
    expect(valueOf(await repository.getVersesList('german')).map((v) => v.text)).toEqual(['Changed.']);
    // The cached timestamps are still the old ones: the clock has not moved since they were read,
    // whereas the verse list is revalidated on each read.
    expect(valueOf(await repository.getVersion())).toEqual(version);
    // 61 seconds take the copy past its 60, whatever its age was before.
    clock += 61_000;
    expect(valueOf(await repository.getVersion()).verses).toBeGreaterThan(version.verses);
  });
});
