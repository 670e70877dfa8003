/*
 * Checks when a start of the service may overwrite the verses in its database and when it must
 * leave them. Each test gets a fresh store location and a folder for samples; starting several
 * times on the same location plays the part of restarts. Every start or write is given a made-up
 * time, so the timestamps served afterwards tell which one last changed the data. Some tests start
 * the whole service, others open the storage unseeded and call the seeding or the store directly.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openStorage } from './open_storage.ts';
import { seedVerseSets, verseSetDigest } from './seed_verse_sets.ts';
import { buildServer } from './server.ts';
import type { Storage } from './storage.ts';
import { createStoreLocation, type StoreLocation } from './testing/test_server.ts';
import type { VerseSet } from './verse_set.ts';

let location: StoreLocation & { remove: () => Promise<void> };
let sampleRoot: string;
beforeEach(async () => {
  // Both are made anew per test, because a digest or verse left by one test would change what the
  // next one's seeding decides.
  location = await createStoreLocation();
  sampleRoot = mkdtempSync(join(tmpdir(), 'orvelle-samples-'));
});
afterEach(async () => {
  await location.remove();
  rmSync(sampleRoot, { recursive: true, force: true });
});

/**
 * Only the first verse's text varies, so two sets of one language differ in their fingerprint by
 * that text alone. The second verse is marked removed, which takes that flag through storage and
 * fingerprint too.
 */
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
  // Fails if the folder exists, so a name can be used once within a test.
  mkdirSync(dir);
  for (const s of sets) writeFileSync(join(dir, `${s.language}.json`), JSON.stringify(s));
  return dir;
}

/** The stores of the location as they are, seeded with nothing (as the import command opens them). */
function unseeded(): Promise<Storage> {
  // The folder is new and empty, so opening finds no sets to write and the test decides what the
  // database holds.
  return openStorage({ ...location, sampleDir: mkdtempSync(join(sampleRoot, 'none-')), now: 0 });
}

/** Starts the service on the location at the given time, reads what it serves, and stops it. */
async function startAt(sampleDir: string, now: number) {
  // The clock stands still at the given value: a start that writes leaves exactly this number in
  // the versions, and one that writes nothing leaves the earlier number.
  const server = await buildServer({ ...location, sampleDir, now: () => now, logger: false });
  const versions = (await server.app.inject('/mobile-api/versions')).json<{
    verses: number;
    translations: number;
  }>();
  // Takes the first verse's text, or undefined when the language has no verses.
  const text = async (language: string) =>
    (await server.app.inject(`/mobile-api/verses/${language}`)).json<{ text: string }[]>()[0]?.text;
  const served = { versions, english: await text('english'), german: await text('german') };
  // Closing before returning makes the next call on this location a restart, not a second instance
  // beside this one.
  await server.app.close();
  return served;
}

describe('seeding the sample sets at start', () => {
  it('moves the timestamps on when the sample files change, and only then', async () => {
    const first = await startAt(samples('a', [set('english', 'one'), set('german', 'eins')]), 1000);
    expect(first).toEqual({ versions: { verses: 1000, translations: 1000 }, english: 'one', german: 'eins' });

    // Another folder with equal contents: the fingerprints match, so nothing is written and 1000
    // stays.
    const again = await startAt(samples('b', [set('english', 'one'), set('german', 'eins')]), 2000);
    expect(again.versions).toEqual({ verses: 1000, translations: 1000 });

    // Only English differs, yet both timestamps move to 3000, because they cover the whole
    // database and not a single language.
    const changed = await startAt(samples('c', [set('english', 'two'), set('german', 'eins')]), 3000);
    expect(changed).toEqual({
      versions: { verses: 3000, translations: 3000 },
      english: 'two',
      german: 'eins',
    });
  });

  it('leaves a language published with the import command as it is', async () => {
    await startAt(samples('a', [set('english', 'one'), set('german', 'eins')]), 1000);
    const storage = await unseeded();
    // Seeding hands over digests as a third argument; leaving it out marks this as a publication.
    // The German text then matches no recorded seed, so the later start skips it.
    await storage.apis.production.store.replaceVerseSets([set('german', 'lizenziert')], 1500);
    await storage.close();

    const later = await startAt(samples('b', [set('english', 'two'), set('german', 'zwei')]), 3000);
    expect(later).toEqual({
      versions: { verses: 3000, translations: 3000 },
      english: 'two',
      german: 'lizenziert',
    });
  });

  it('replaces, in a database from before seeds were recorded, only what an earlier sample held', async () => {
    const storage = await unseeded();
    const { store } = storage.apis.production;
    const oldEnglish = set('english', 'old sample');
    await store.replaceVerseSets([oldEnglish, set('german', 'importiert')], 500);
    // Passed in place of the built-in history, this set knows the old English sample and not the
    // German text. With no digests recorded, seeding falls back on it: English is replaced, German
    // is kept.
    const earlier = new Set([verseSetDigest(oldEnglish.translations, oldEnglish.verses)]);

    const written = await seedVerseSets(store, [set('english', 'new'), set('german', 'neu')], 900, earlier);
    expect(written).toEqual(['english']);
    expect((await store.verses('english'))[0]?.text).toBe('new');
    expect((await store.verses('german'))[0]?.text).toBe('importiert');
    expect(await store.versions()).toEqual({ verses: 900, translations: 900 });
    await storage.close();
  });

  // Seeding compares a fingerprint from a file with one from the database. The first verse has no
  // removal flag, which counts as null; if the store gave back false instead, the two would
  // differ, and a seeded set would look like an imported one and no longer be updated.
  it('fingerprints a set the same when read back from the database', async () => {
    const storage = await unseeded();
    const { store } = storage.apis.production;
    const english = set('english', 'one');
    await store.replaceVerseSets([english], 1);
    expect(verseSetDigest(await store.translations('english'), await store.verses('english'))).toBe(
      verseSetDigest(english.translations, english.verses),
    );
    await storage.close();
  });

  it('serves a changed set once when instances start at once over the same files', async () => {
    await startAt(samples('a', [set('english', 'one')]), 1000);
    // All three are open before any of them seeds, so the calls below overlap on the same data.
    const instances = await Promise.all([unseeded(), unseeded(), unseeded()]);
    const changed = [set('english', 'two')];
    const written = await Promise.all(
      instances.map((storage) => seedVerseSets(storage.apis.production.store, changed, 2000)),
    );
    // Each may find the language stale; the timestamps move on exactly once all the same.
    expect(written.flat().length).toBeGreaterThanOrEqual(1);
    // Any instance will do for reading, as they share one location. The exact list of texts also
    // shows that overlapping writes left no verse twice.
    const { store } = instances[0]!.apis.production;
    expect(await store.versions()).toEqual({ verses: 2000, translations: 2000 });
    expect((await store.verses('english')).map((v) => v.text)).toEqual(['two', 'gone']);
    await Promise.all(instances.map((storage) => storage.close()));
  });
});
