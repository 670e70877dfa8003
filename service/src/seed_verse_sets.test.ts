import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { databaseFile } from './data_paths.ts';
import { openVerseDatabase } from './database.ts';
import { seedVerseSets, verseSetDigest } from './seed_verse_sets.ts';
import { buildServer } from './server.ts';
import type { VerseSet } from './verse_set.ts';
import { VerseStore } from './verse_store.ts';

let dataDir: string;
let sampleRoot: string;
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'orvelle-seed-'));
  sampleRoot = mkdtempSync(join(tmpdir(), 'orvelle-samples-'));
});
afterEach(() => {
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(sampleRoot, { recursive: true, force: true });
});

function set(language: 'english' | 'german', text: string): VerseSet {
  return {
    language,
    translations: [{ id: 1, code: 'X', copyright: 'c' }],
    verses: [
      { id: 1, topic: 't', intro: 'i', text, reference: 'r', version: 'X' },
      { id: 2, topic: 't', intro: 'i', text: 'gone', reference: 'r2', version: 'X', is_removed: true },
    ],
  };
}

/** A sample folder holding the given sets, as service/data/verses holds them. */
function samples(name: string, sets: VerseSet[]): string {
  const dir = join(sampleRoot, name);
  mkdirSync(dir);
  for (const s of sets) writeFileSync(join(dir, `${s.language}.json`), JSON.stringify(s));
  return dir;
}

/** Starts the service on the data folder at the given time, reads what it serves, and stops it. */
async function startAt(sampleDir: string, now: number) {
  const server = await buildServer({ dataDir, sampleDir, now: () => now, logger: false });
  const versions = (await server.app.inject('/mobile-api/versions')).json<{
    verses: number;
    translations: number;
  }>();
  const text = async (language: string) =>
    (await server.app.inject(`/mobile-api/verses/${language}`)).json<{ text: string }[]>()[0]?.text;
  const served = { versions, english: await text('english'), german: await text('german') };
  await server.app.close();
  return served;
}

describe('seeding the sample sets at start', () => {
  it('moves the timestamps on when the sample files change, and only then', async () => {
    const first = await startAt(samples('a', [set('english', 'one'), set('german', 'eins')]), 1000);
    expect(first).toEqual({ versions: { verses: 1000, translations: 1000 }, english: 'one', german: 'eins' });

    const again = await startAt(samples('b', [set('english', 'one'), set('german', 'eins')]), 2000);
    expect(again.versions).toEqual({ verses: 1000, translations: 1000 });

    const changed = await startAt(samples('c', [set('english', 'two'), set('german', 'eins')]), 3000);
    expect(changed).toEqual({
      versions: { verses: 3000, translations: 3000 },
      english: 'two',
      german: 'eins',
    });
  });

  it('leaves a language published with the import command as it is', async () => {
    await startAt(samples('a', [set('english', 'one'), set('german', 'eins')]), 1000);
    const db = openVerseDatabase(databaseFile(dataDir, 'production'));
    new VerseStore(db).replaceVerseSets([set('german', 'lizenziert')], 1500);
    db.close();

    const later = await startAt(samples('b', [set('english', 'two'), set('german', 'zwei')]), 3000);
    expect(later).toEqual({
      versions: { verses: 3000, translations: 3000 },
      english: 'two',
      german: 'lizenziert',
    });
  });

  it('replaces, in a database from before seeds were recorded, only what an earlier sample held', () => {
    const db = openVerseDatabase(databaseFile(dataDir, 'production'));
    const store = new VerseStore(db);
    const oldEnglish = set('english', 'old sample');
    store.replaceVerseSets([oldEnglish, set('german', 'importiert')], 500);
    const earlier = new Set([verseSetDigest(oldEnglish.translations, oldEnglish.verses)]);

    const written = seedVerseSets(store, [set('english', 'new'), set('german', 'neu')], 900, earlier);
    expect(written).toEqual(['english']);
    expect(store.verses('english')[0]?.text).toBe('new');
    expect(store.verses('german')[0]?.text).toBe('importiert');
    expect(store.versions()).toEqual({ verses: 900, translations: 900 });
    db.close();
  });

  it('fingerprints a set the same when read back from the database', () => {
    const db = openVerseDatabase(databaseFile(dataDir, 'production'));
    const store = new VerseStore(db);
    const english = set('english', 'one');
    store.replaceVerseSets([english], 1);
    expect(verseSetDigest(store.translations('english'), store.verses('english'))).toBe(
      verseSetDigest(english.translations, english.verses),
    );
    db.close();
  });
});
