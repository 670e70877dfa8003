/*
 * Requests are injected into one running app, shared by all tests, and the answers are checked
 * both as raw text and as parsed JSON. The raw text shows what parsing would hide, such as number
 * format; the parsed form serves for comparing keys, ids and codes. The tests only read, so they
 * do not depend on each other's order. The second group covers paths that must fail with a JSON
 * error naming the faulty part.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serviceLanguages } from './languages.ts';
import { startTestServer, type TestServer } from './testing/test_server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.dispose());

/**
 * Parsing happens for every answer, so a body that is not JSON fails the test even where only the
 * status is of interest.
 */
async function getJson(url: string): Promise<{ status: number; raw: string; json: unknown }> {
  const response = await server.app.inject({
    method: 'GET',
    url,
    headers: { 'content-type': 'application/json' },
  });
  return { status: response.statusCode, raw: response.body, json: response.json() };
}

const verseKeys = ['id', 'topic', 'intro', 'text', 'reference', 'version'];

describe('wire format of the read endpoints', () => {
  it('GET /versions gives two integer millisecond timestamps, in field order', async () => {
    const { status, raw, json } = await getJson('/mobile-api/versions');
    expect(status).toBe(200);
    expect(raw).toMatch(/^\{"translations":\d+,"verses":\d+\}$/);
    const version = json as { translations: number; verses: number };
    // The bound tells milliseconds from seconds: 1,600,000,000,000 ms falls in September 2020,
    // while a present-day time in seconds has only ten digits and would fail.
    expect(version.translations).toBeGreaterThan(1_600_000_000_000);
  });

  it.each(serviceLanguages)(
    'GET /translations/%s gives an array of {id, code, copyright}',
    async (language) => {
      const { status, raw, json } = await getJson(`/mobile-api/translations/${language}`);
      expect(status).toBe(200);
      // The pattern is anchored at the start only, so it covers the first entry; the loop below
      // checks the keys of the rest.
      expect(raw).toMatch(/^\[\{"id":\d+,"code":"[^"]+","copyright":"[^"]+"\}/);
      for (const translation of json as Record<string, unknown>[]) {
        expect(Object.keys(translation)).toEqual(['id', 'code', 'copyright']);
      }
    },
  );

  it.each(serviceLanguages)(
    'GET /verses/%s gives 40+ verses with the keys in order and no nulls',
    async (language) => {
      const { status, raw, json } = await getJson(`/mobile-api/verses/${language}`);
      expect(status).toBe(200);
      // Matches null only as a value, right after a colon and before a comma or closing bracket.
      expect(raw).not.toMatch(/:null[,}\]]/);
      const verses = json as Record<string, unknown>[];
      expect(verses.filter((verse) => verse['is_removed'] !== true).length).toBeGreaterThanOrEqual(40);
      const { json: translations } = await getJson(`/mobile-api/translations/${language}`);
      const codes = (translations as { code: string }[]).map((t) => t.code);
      for (const verse of verses) {
        // is_removed is left out of verses in use rather than sent as false, and comes last when
        // present.
        const expectedKeys = 'is_removed' in verse ? [...verseKeys, 'is_removed'] : verseKeys;
        expect(Object.keys(verse)).toEqual(expectedKeys);
        expect(Number.isInteger(verse['id'])).toBe(true);
        // A verse's version has to be a code that the same language's translations endpoint lists.
        expect(codes).toContain(verse['version']);
      }
      expect(raw).toMatch(/"id":\d+,"topic"/);
    },
  );

  it('serves the same verse ids in every language, with one verse marked removed', async () => {
    const english = (await getJson('/mobile-api/verses/english')).json as {
      id: number;
      is_removed?: boolean;
    }[];
    expect(english.filter((verse) => verse.is_removed === true)).toHaveLength(1);
    for (const language of serviceLanguages) {
      const verses = (await getJson(`/mobile-api/verses/${language}`)).json as { id: number }[];
      // Arrays are compared in order, so the verses must also come in the same sequence in every
      // language.
      expect(verses.map((verse) => verse.id)).toEqual(english.map((verse) => verse.id));
    }
  });

  it('keeps "&nbsp;" entities exactly as stored', async () => {
    const french = (await getJson('/mobile-api/verses/french')).json as { text: string }[];
    expect(french.some((verse) => verse.text.includes('&nbsp;'))).toBe(true);
  });

  it('GET /reports/verses gives an empty array before any report', async () => {
    // This holds as long as no test in this file posts a report to the test API first.
    const { status, raw } = await getJson('/mobile-api-test/reports/verses');
    expect(status).toBe(200);
    expect(raw).toBe('[]');
  });
});

describe('app and unknown paths on the same origin', () => {
  // A lone "%" lacks its two hex digits, and "%E0%A4%A" breaks off inside its third escape, so
  // neither can be decoded.
  it.each(['/mobile-api/search/verses/english/100%', '/mobile-api/search/verses/english/%E0%A4%A'])(
    'GET %s (broken percent-encoding) is 400 with a JSON error naming the path',
    async (url) => {
      const { status, json } = await getJson(url);
      expect(status).toBe(400);
      expect(json).toMatchObject({ field: 'path' });
    },
  );

  // "English" fails because language names are case-sensitive, and an empty language still reaches
  // the language check. Only a path that matches no endpoint is reported as "path".
  it.each([
    ['/mobile-api/verses/klingon', 'language'],
    ['/mobile-api/verses/English', 'language'],
    ['/mobile-api/translations/', 'language'],
    ['/mobile-api/search/verses/latin/amor', 'language'],
    ['/mobile-api-test/nothing-here', 'path'],
  ])('GET %s is 404 with a JSON error naming %s', async (url, field) => {
    const { status, json } = await getJson(url);
    expect(status).toBe(404);
    expect(json).toMatchObject({ field });
    expect((json as { error: string }).error.length).toBeGreaterThan(0);
  });
});
