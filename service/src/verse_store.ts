import type { ServiceLanguage } from './languages.ts';
import type { VerseSet } from './verse_set.ts';
import type { WireSearchResult, WireTranslation, WireVerse, WireVersion } from './wire_models.ts';

export const searchItemLimit = 50;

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
