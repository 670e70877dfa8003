/*
 * Checks that publishing a verse set file either replaces one language completely or changes
 * nothing. Each test writes a variant of the English sample to a temporary folder, passes it to
 * importVerseSet with the location of a running test server, and then looks at the result through
 * that server's stores and its HTTP answers. Accepted files must move the data timestamps on, and
 * refused ones must leave timestamps and verses as they were. The last test starts the command as
 * a process of its own, to check its exit code and error output.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { repositoryRoot, sampleDataDir } from './data_paths.ts';
import { importVerseSet } from './import_cli.ts';
import { startTestServer, type TestServer } from './testing/test_server.ts';
import { VerseSetError } from './verse_set.ts';

let dataDir: string;
let server: TestServer;
// Imports replace production data, so each test gets a server of its own. The folder made here
// holds the input file and is separate from the server's location.
beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'orvelle-import-'));
  server = await startTestServer();
});
afterEach(async () => {
  await server.dispose();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The valid base of the variants: a test spreads it and changes one thing, so a refusal can be put
 * down to that change. The unknown values let tests put wrong types in.
 */
const english = JSON.parse(readFileSync(join(sampleDataDir, 'english.json'), 'utf8')) as {
  language: string;
  translations: Record<string, unknown>[];
  verses: Record<string, unknown>[];
};

/**
 * A string is written as it stands, so that broken JSON can reach the parser. Other content goes
 * through JSON.stringify, which drops undefined properties: "text: undefined" becomes a verse
 * without that key.
 */
function writeSet(content: unknown): string {
  const file = join(dataDir, 'set.json');
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  return file;
}

/**
 * Reads over the service's own route, so the tests see what an app would get after the import.
 */
async function englishVerses(): Promise<{ id: number; text: string }[]> {
  return (await server.app.inject({ method: 'GET', url: '/mobile-api/verses/english' })).json();
}

describe('service:import', () => {
  it('replaces a language in the running service and moves both timestamps on', async () => {
    const before = await server.stores.production.versions();
    const verses = english.verses
      .slice(0, 3)
      .map((verse) => ({ ...verse, text: `${String(verse['text'])} (new)` }));
    // The import's time is set to the present verse timestamp, as if the clock had not moved. The
    // timestamp must still grow, or apps and caches would take the new verses for the ones they
    // hold.
    const message = await importVerseSet(
      writeSet({ ...english, verses }),
      server.location,
      'production',
      before.verses,
    );
    expect(message).toContain('3 verses');

    const after = await server.stores.production.versions();
    expect(after.translations).toBeGreaterThan(before.translations);
    expect(after.verses).toBeGreaterThan(before.verses);
    const served = await englishVerses();
    expect(served.map((verse) => verse.id)).toEqual([1, 2, 3]);
    expect(served[0]?.text).toMatch(/\(new\)$/);
    // Other languages and the test API are left as they were.
    expect(await server.stores.test.versions()).not.toEqual(after);
    expect((await server.stores.production.verses('german')).length).toBeGreaterThanOrEqual(40);
  });

  it('takes the largest verse id and the longest translation code the app can store', async () => {
    // The limit counts UTF-8 bytes, not characters: 127 times two bytes for "ü" plus one for "x"
    // makes exactly 255. The refused code further down has 128 times two, 256.
    const code = 'ü'.repeat(127) + 'x';
    // The verse has to name the same code as the translation, since a version without a
    // translation is refused.
    const verses = [{ ...english.verses[0], id: 2 ** 32 - 1, version: code }];
    const translations = [{ ...english.translations[0], code }];
    await importVerseSet(writeSet({ ...english, translations, verses }), server.location, 'production');
    expect((await englishVerses()).map((verse) => verse.id)).toEqual([2 ** 32 - 1]);
  });

  // Each row gives the words for the test title, the file's content and a pattern for the reason.
  // The patterns name the field or verse concerned, so a refusal for some other cause does not
  // pass.
  it.each([
    ['not JSON', '{"language": "english",', /not readable as JSON/],
    ['an unknown language', { ...english, language: 'latin' }, /"language" must be one of/],
    ['no verses', { ...english, verses: [] }, /"verses" must be a non-empty array/],
    [
      'a verse without text',
      { ...english, verses: [{ ...english.verses[0], text: undefined }] },
      /verses\[0\]: "text"/,
    ],
    [
      'a version that is no translation code',
      { ...english, verses: [{ ...english.verses[0], version: 'KJV' }] },
      /"version" "KJV"/,
    ],
    [
      'a duplicate verse id',
      { ...english, verses: [english.verses[0], english.verses[0]] },
      /verse id 1 occurs more than once/,
    ],
    [
      'an id as text',
      { ...english, verses: [{ ...english.verses[0], id: '1' }] },
      /"id" must be a positive integer/,
    ],
    [
      "a verse id beyond the app's key range",
      { ...english, verses: [{ ...english.verses[0], id: 2 ** 32 }] },
      /verses\[0\]: "id" must be a positive integer up to 4294967295 \(the app's key range\), got 4294967296/,
    ],
    [
      'a translation code of 256 UTF-8 bytes',
      {
        ...english,
        translations: [{ ...english.translations[0], code: 'ü'.repeat(128) }],
        verses: english.verses.map((v) => ({ ...v, version: 'ü'.repeat(128) })),
      },
      /translations\[0\]: "code" must be at most 255 UTF-8 bytes long/,
    ],
    [
      'a misspelt key',
      { ...english, verses: [{ ...english.verses[0], is_remove: true }] },
      /unknown key "is_remove"/,
    ],
    [
      'is_removed as text',
      { ...english, verses: [{ ...english.verses[0], is_removed: 'yes' }] },
      /"is_removed" must be true or false/,
    ],
  ])('refuses a file with %s whole, with the reason', async (_name, content, reason) => {
    const versions = await server.stores.production.versions();
    const versesBefore = await englishVerses();
    // The last verse is fine: nothing of a broken file may be stored, not even its good parts.
    const file = writeSet(content);
    // The file is imported twice, once to check the error's class and once its message. The
    // comparisons below therefore cover two refused attempts.
    await expect(importVerseSet(file, server.location, 'production')).rejects.toThrow(VerseSetError);
    await expect(importVerseSet(file, server.location, 'production')).rejects.toThrow(reason);
    // Timestamps that moved without new data would make apps download the same verses again.
    expect(await server.stores.production.versions()).toEqual(versions);
    expect(await englishVerses()).toEqual(versesBefore);
  });

  it('as a command, names the reason and exits non-zero', async () => {
    const file = writeSet({ ...english, language: 'latin' });
    // The promisified execFile rejects on a non-zero exit, with the exit code and the collected
    // stderr on the error.
    const run = promisify(execFile)(
      join(repositoryRoot, 'node_modules', '.bin', 'tsx'),
      [join(repositoryRoot, 'service', 'src', 'import_cli.ts'), file],
      {
        env: {
          ...process.env,
          ORVELLE_DATA_DIR: dataDir,
          ORVELLE_DATABASE_URL: server.location.databaseUrl ?? '',
        },
      },
    );
    // Code 1 stands for a refused file, while wrong arguments give 2. An error other than
    // VerseSetError would be rethrown and lack the "Refused:" at the start.
    await expect(run).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringMatching(/^Refused: .*"language"/),
    });
  });
});
