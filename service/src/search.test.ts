/*
 * Sends search requests through the app without a network port and checks which verse ids come
 * back, in what order and with what total. One server is started for the whole file, and the
 * helper checks the status and shape of each answer before a case looks at its contents. The
 * expected ids belong to the sample data the server starts with. The one case that writes verses
 * does so in the store of the test API, so the production data the other cases read stays as it
 * was.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing/test_server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.dispose());

async function search(language: string, words: string, api = 'mobile-api') {
  // Encoding keeps the typed text in one path segment: "a/b" goes out as "a%2Fb" and a trailing
  // "?" as "%3F", so neither splits the path nor starts a query string.
  const url = `/${api}/search/verses/${language}/${encodeURIComponent(words)}`;
  const response = await server.app.inject({ method: 'GET', url });
  expect(response.statusCode).toBe(200);
  const body = response.json() as { total: number; items: { id: number; text: string }[] };
  // Object.keys keeps the order of the JSON, so this fixes "total" before "items" and fails on an
  // extra field as well.
  expect(Object.keys(body)).toEqual(['total', 'items']);
  return { total: body.total, ids: body.items.map((item) => item.id), items: body.items };
}

describe('search', () => {
  it.each([
    ['english', 'so loved the world', [1]],
    // More words than are worth a prepared statement of their own.
    ['english', 'for God so loved the world that he gave his only', [1]],
    ['english', 'LOVED World', [1]],
    ['english', 'Yahweh shepherd', [2]],
    ['english', 'fear?', [21]],
    ['english', 'psalm 23:1', [2]],
    ['russian', 'ВОЗЛЮБИЛ мир', [1]],
    ['russian', 'пастырь мой', [2]],
    ['chinese', '神爱世人', [1]],
    ['chinese', '牧者 耶和华', [2]],
    // Twelve characters are 108 once percent-encoded, past the router's usual limit for a segment.
    ['chinese', '甚至将他的独生子赐给他们', [1]],
    ['german', 'HIRTE MANGELN', [2]],
    ['french', 'mon berger', [2]],
  ])('in %s, "%s" finds verses %j', async (language, words, ids) => {
    expect((await search(language, words)).ids).toEqual(ids);
  });

  it('needs every word to occur', async () => {
    const love = await search('english', 'love');
    const lovedWorld = await search('english', 'loved world');
    // Matching is by substring, so "love" also finds each verse with "loved"; the narrower search
    // must give fewer, and one word that occurs nowhere brings the total to 0.
    expect(love.total).toBeGreaterThan(lovedWorld.total);
    expect(lovedWorld.ids).toEqual([1]);
    expect((await search('english', 'love zebra')).total).toBe(0);
  });

  it('keeps "/", "?", "#" and "%" inside the words segment', async () => {
    // Sent raw, "../verses/english" could resolve to the route that lists verses, and "100%" would
    // be a broken escape. A total of 0 with status 200 shows that the search route itself
    // answered.
    for (const words of ['a/b', 'what?', '#1', '100%', '../verses/english']) {
      expect((await search('english', words)).total).toBe(0);
    }
  });

  it('finds text written with "&nbsp;" when the word is typed with a plain space', async () => {
    const result = await search('french', 'mon berger :');
    expect(result.ids).toEqual([2]);
    // Folding serves the comparison only: the answer carries the text as stored, with its entity.
    expect(result.items[0]?.text).toContain('&nbsp;');
  });

  it('leaves removed verses out and answers blanks with nothing', async () => {
    // Only the withdrawn verse (41) says this.
    const all = (await server.app.inject('/mobile-api/verses/english')).json<
      { id: number; text: string }[]
    >();
    // The full list still holds verse 41 with these words, so the empty search below comes from
    // its removal and not from a missing text.
    expect(all.find((verse) => verse.id === 41)?.text).toContain('purpose under heaven');
    expect((await search('english', 'purpose under heaven')).total).toBe(0);
    expect(await search('english', '   ')).toEqual({ total: 0, ids: [], items: [] });
  });

  // The limit is written out: a change of the store's constant must show here.
  it('returns at most 50 items while total counts every match', async () => {
    // Sixty matches exceed the limit by ten, so the total and the number of items must differ: 60
    // against ids 1 to 50.
    const verses = Array.from({ length: 60 }, (_, index) => ({
      id: index + 1,
      topic: 'Topic',
      intro: 'Intro',
      text: `Common word number ${index + 1}`,
      reference: `Book ${index + 1}:1`,
      version: 'T',
    }));
    await server.stores.test.replaceVerseSets(
      [{ language: 'english', translations: [{ id: 1, code: 'T', copyright: 'c' }], verses }],
      Date.now(),
    );
    const result = await search('english', 'common', 'mobile-api-test');
    expect(result.total).toBe(60);
    expect(result.ids).toEqual(verses.slice(0, 50).map((verse) => verse.id));
    // The production database is untouched by the test API's data.
    expect((await search('english', 'common')).total).toBe(0);
  });
});
