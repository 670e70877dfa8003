// Search over the shipped verse sets: in every language a word taken from a verse finds that verse.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serviceLanguages } from './languages.ts';
import { startTestServer, type TestServer } from './testing/test_server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.dispose());

async function get<T>(url: string): Promise<T> {
  const response = await server.app.inject({ method: 'GET', url });
  expect(response.statusCode).toBe(200);
  return response.json<T>();
}

describe('search over the shipped sets', () => {
  it.each(serviceLanguages)(
    'in %s finds verses by a word of their text, typed in capitals',
    async (language) => {
      const verses = await get<{ id: number; text: string; is_removed?: boolean }[]>(
        `/mobile-api/verses/${language}`,
      );
      expect(verses.filter((v) => !v.is_removed)).toHaveLength(366);
      for (const verse of verses.filter((v) => !v.is_removed).slice(0, 40)) {
        // The longest run of letters; in Chinese, which has no blanks, four characters of the first run.
        const word =
          language === 'chinese'
            ? ((verse.text.match(/\p{L}+/gu) ?? [])[0]?.slice(0, 4) ?? '')
            : ((verse.text.match(/\p{L}+/gu) ?? []).sort((a, b) => b.length - a.length)[0] ?? '');
        const found = await get<{ total: number; items: { id: number }[] }>(
          `/mobile-api/search/verses/${language}/${encodeURIComponent(word.toUpperCase())}`,
        );
        expect(found.total, `${language} "${word}"`).toBeGreaterThan(0);
        if (found.total <= 50)
          expect(
            found.items.map((item) => item.id),
            `${language} "${word}"`,
          ).toContain(verse.id);
      }
    },
  );
});
