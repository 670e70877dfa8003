/*
 * Tests the folding of letters twice: directly on the functions, and through the search route of a
 * server that holds verses written for this purpose. The setup groups the texts by language,
 * writes one JSON file per language into a temporary folder and starts the server on that folder.
 * Verse ids count from 1 within a language, in the order of the list, and the expected ids rest on
 * that order.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { normalizeForSearch, searchWords } from './search_text.ts';
import { startTestServer, type TestServer } from './testing/test_server.ts';

describe('normalizeForSearch', () => {
  // The cases take different paths through the folding: "й" and "ї" lose a mark after
  // decomposition, "ł", "ß", "œ" and "ґ" go through the letter table, and the full-width "Ｄ"
  // becomes a plain letter by NFKC.
  it.each([
    ['Mächtig', 'machtig'],
    ['SIŁA', 'sila'],
    ['Всё', 'все'],
    ['Їжак й ґанок', 'іжак и ганок'],
    ['Señor, ¿dónde?', 'senor, ¿donde?'],
    ['Straße', 'strasse'],
    ['Cœur Œuvre', 'coeur oeuvre'],
    ['Ｄéjà', 'deja'],
    ['神爱世人', '神爱世人'],
  ])('folds %j to %j', (text, folded) => {
    expect(normalizeForSearch(text)).toBe(folded);
  });

  it('folds the typed words the same way', () => {
    // The third word folds to the same form as the first and is dropped; the rest keep the order
    // in which they were typed.
    expect(searchWords('  Mächtig   SIŁA mächtig ')).toEqual(['machtig', 'sila']);
  });
});

// Verses of our own, so that the cases do not depend on the sample data.
const sets = [
  { language: 'german', text: 'Der Herr ist mächtig und groß.' },
  { language: 'polish', text: 'Pan jest moją siłą.' },
  { language: 'russian', text: 'Все возлюбили его.' },
  { language: 'russian', text: 'И всё было хорошо.' },
  { language: 'chinese', text: '神爱世人,甚至将他的独生子赐给他们。' },
  { language: 'spanish', text: '¿Dónde está el Señor?' },
];

let sampleDir: string;
let server: TestServer;

beforeAll(async () => {
  sampleDir = mkdtempSync(join(tmpdir(), 'orvelle-search-'));
  const byLanguage = new Map<string, string[]>();
  // Russian has two texts. Writing a file per text would overwrite the first, so they are gathered
  // under one key.
  for (const { language, text } of sets)
    byLanguage.set(language, [...(byLanguage.get(language) ?? []), text]);
  for (const [language, texts] of byLanguage) {
    // With ids taken from the position, "Все возлюбили его." is Russian verse 1 and "И всё было
    // хорошо." verse 2.
    const verses = texts.map((text, i) => ({
      id: i + 1,
      topic: 'Thema',
      intro: 'Einleitung',
      text,
      reference: `${language} ${i + 1}`,
      version: 'X',
    }));
    writeFileSync(
      join(sampleDir, `${language}.json`),
      JSON.stringify({ language, translations: [{ id: 1, code: 'X', copyright: 'none' }], verses }),
    );
  }
  server = await startTestServer({ sampleDir });
});

afterAll(async () => {
  // The server is stopped before its sample folder is deleted.
  await server.dispose();
  rmSync(sampleDir, { recursive: true, force: true });
});

async function found(language: string, words: string): Promise<number[]> {
  const url = `/mobile-api/search/verses/${language}/${encodeURIComponent(words)}`;
  const response = await server.app.inject({ method: 'GET', url });
  expect(response.statusCode).toBe(200);
  return (response.json() as { items: { id: number }[] }).items.map((item) => item.id);
}

describe('search with letters typed plainly', () => {
  // Both Russian spellings must find both verses, which needs the stored text folded as well as
  // the typed one. "世人 神" has its words in the reverse of the verse's order and still matches,
  // since each is looked for separately.
  it.each([
    ['german', 'machtig', [1]],
    ['german', 'MÄCHTIG gross', [1]],
    ['polish', 'sila', [1]],
    ['polish', 'siłą', [1]],
    ['russian', 'всё', [1, 2]],
    ['russian', 'все', [1, 2]],
    ['spanish', 'donde senor', [1]],
    ['chinese', '独生子', [1]],
    ['chinese', '世人 神', [1]],
    ['chinese', '天', []],
  ])('in %s, "%s" finds %j', async (language, words, ids) => {
    expect(await found(language, words)).toEqual(ids);
  });
});
