import type { ServiceLanguage } from './languages.ts';
import type { VerseSet } from './verse_set.ts';
import type { WireSearchResult, WireTranslation, WireVerse, WireVersion } from './wire_models.ts';

export const searchItemLimit = 50;

/** A verse row as both stores keep it, `is_removed` as each engine reads a nullable boolean. */
export interface VerseRow<Removed> {
  id: number;
  topic: string;
  intro: string;
  text: string;
  reference: string;
  version: string;
  is_removed: Removed | null;
}

/** The wire form of a stored verse: `is_removed` only where the verse set gave one. */
export function wireVerseOf(row: VerseRow<unknown>, isRemoved: boolean | null): WireVerse {
  const verse: WireVerse = {
    id: row.id,
    topic: row.topic,
    intro: row.intro,
    text: row.text,
    reference: row.reference,
    version: row.version,
  };
  if (isRemoved !== null) verse.is_removed = isRemoved;
  return verse;
}

/**
 * Every read and write of one API's verse data, whichever engine keeps it. Each method is one
 * short step against the store: nothing is remembered between calls, so any number of instances
 * over one shared store answer alike.
 */
export interface VerseStore {
  versions(): Promise<WireVersion>;
  translations(language: ServiceLanguage): Promise<WireTranslation[]>;
  verses(language: ServiceLanguage): Promise<WireVerse[]>;
  /** Verses (not removed) that contain every word; `words` are already normalized. */
  search(language: ServiceLanguage, words: string[]): Promise<WireSearchResult>;
  /** Fingerprints of the sample sets last seeded, by language (see seed_verse_sets.ts). */
  seedDigests(): Promise<Map<string, string>>;
  /**
   * Replaces the languages of the given sets, seen by readers all at once, and moves both
   * timestamps on exactly once. `seeded` holds the fingerprints of sets that come from the sample
   * data, recorded with them; a language another instance has meanwhile seeded with the same
   * fingerprint is left as it is.
   */
  replaceVerseSets(sets: VerseSet[], now: number, seeded?: Map<string, string>): Promise<void>;
}
