import { createHash } from 'node:crypto';
import type { ServiceLanguage } from './languages.ts';
import { earlierSampleDigests } from './seed_history.ts';
import type { VerseSet } from './verse_set.ts';
import type { VerseStore } from './verse_store.ts';
import type { WireTranslation, WireVerse } from './wire_models.ts';

/** A fingerprint of one language's data, the same whether read from a file or from the database. */
export function verseSetDigest(translations: WireTranslation[], verses: WireVerse[]): string {
  const byId = <T extends { id: number }>(items: T[]) => [...items].sort((a, b) => a.id - b.id);
  const canonical = {
    translations: byId(translations).map((t) => [t.id, t.code, t.copyright]),
    verses: byId(verses).map((v) => [
      v.id,
      v.topic,
      v.intro,
      v.text,
      v.reference,
      v.version,
      v.is_removed ?? null,
    ]),
  };
  return createHash('sha256').update(JSON.stringify(canonical)).digest('hex');
}

/**
 * Brings the sample sets into the database at start: an empty language gets its set, and a language
 * that still holds what an earlier start seeded (or what an earlier version of the sample data held)
 * gets the new set when the files changed, which moves the timestamps of /versions on so that
 * installed apps download it. A language published with the import command holds neither and is
 * left as it is. Returns the languages written.
 */
export async function seedVerseSets(
  store: VerseStore,
  sets: VerseSet[],
  now: number,
  earlier: ReadonlySet<string> = earlierSampleDigests,
): Promise<ServiceLanguage[]> {
  const seeded = await store.seedDigests();
  const stale: { set: VerseSet; digest: string }[] = [];
  for (const set of sets) {
    const digest = verseSetDigest(set.translations, set.verses);
    const verses = await store.verses(set.language);
    if (verses.length === 0) {
      stale.push({ set, digest });
      continue;
    }
    const held = verseSetDigest(await store.translations(set.language), verses);
    if (held === digest) continue;
    const recorded = seeded.get(set.language);
    const ours = recorded === undefined ? earlier.has(held) : recorded === held;
    if (ours) stale.push({ set, digest });
  }
  if (stale.length > 0) {
    await store.replaceVerseSets(
      stale.map((s) => s.set),
      now,
      new Map(stale.map((s) => [s.set.language, s.digest])),
    );
  }
  return stale.map((s) => s.set.language);
}
