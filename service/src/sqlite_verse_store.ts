import type Database from 'better-sqlite3';
import type { ServiceLanguage } from './languages.ts';
import { normalizeForSearch } from './search_text.ts';
import type { VerseSet } from './verse_set.ts';
import {
  searchItemLimit,
  wireVerseOf,
  type VerseRow as StoredVerseRow,
  type VerseStore,
} from './verse_store.ts';
import type { WireSearchResult, WireTranslation, WireVerse, WireVersion } from './wire_models.ts';

type VerseRow = StoredVerseRow<number>;

const toWireVerse = (row: VerseRow): WireVerse =>
  wireVerseOf(row, row.is_removed === null ? null : row.is_removed === 1);

const verseColumns = 'id, topic, intro, text, reference, version, is_removed';

/** The two data timestamps as the file holds them now; for tools and tests that read the file itself. */
export function readVersions(db: Database.Database): WireVersion {
  const rows = new Map(
    db
      .prepare<[], { name: string; changed_at: number }>('SELECT name, changed_at FROM data_version')
      .all()
      .map((row) => [row.name, row.changed_at]),
  );
  return { translations: rows.get('translations') ?? 0, verses: rows.get('verses') ?? 0 };
}

/**
 * One API's verse data in its SQLite file; all SQL takes its values as parameters. The file is read
 * in WAL mode, so an import's open transaction never holds a read up.
 */
export class SqliteVerseStore implements VerseStore {
  private readonly statements;

  constructor(private readonly db: Database.Database) {
    this.statements = {
      versions: db.prepare<[], { name: string; changed_at: number }>(
        'SELECT name, changed_at FROM data_version',
      ),
      // A timestamp only ever moves forward, even when two imports fall into one millisecond.
      bumpVersion: db.prepare<[{ name: string; now: number }]>(
        `INSERT INTO data_version (name, changed_at) VALUES (@name, @now)
         ON CONFLICT (name) DO UPDATE SET changed_at = MAX(@now, changed_at + 1)`,
      ),
      translations: db.prepare<[string], WireTranslation>(
        'SELECT id, code, copyright FROM translation WHERE language = ? ORDER BY id',
      ),
      verses: db.prepare<[string], VerseRow>(
        `SELECT ${verseColumns} FROM verse WHERE language = ? ORDER BY id`,
      ),
      verseExists: db.prepare<[number], { found: number }>(
        'SELECT 1 AS found FROM verse WHERE id = ? LIMIT 1',
      ),
      seedDigests: db.prepare<[], { language: string; digest: string }>(
        'SELECT language, digest FROM seeded_set',
      ),
      // No change when the language was already seeded with this set (by another process meanwhile).
      recordSeed: db.prepare<[string, string]>(
        `INSERT INTO seeded_set (language, digest) VALUES (?, ?)
         ON CONFLICT (language) DO UPDATE SET digest = excluded.digest WHERE digest <> excluded.digest`,
      ),
      deleteTranslations: db.prepare<[string]>('DELETE FROM translation WHERE language = ?'),
      deleteVerses: db.prepare<[string]>('DELETE FROM verse WHERE language = ?'),
      insertTranslation: db.prepare<[string, number, string, string]>(
        'INSERT INTO translation (language, id, code, copyright) VALUES (?, ?, ?, ?)',
      ),
      insertVerse: db.prepare<
        [string, number, string, string, string, string, string, number | null, string]
      >(
        `INSERT INTO verse (language, id, topic, intro, text, reference, version, is_removed, search_text)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
    };
  }

  async versions(): Promise<WireVersion> {
    const rows = new Map(this.statements.versions.all().map((row) => [row.name, row.changed_at]));
    return { translations: rows.get('translations') ?? 0, verses: rows.get('verses') ?? 0 };
  }

  async translations(language: ServiceLanguage): Promise<WireTranslation[]> {
    return this.statements.translations
      .all(language)
      .map((t) => ({ id: t.id, code: t.code, copyright: t.copyright }));
  }

  async verses(language: ServiceLanguage): Promise<WireVerse[]> {
    return this.statements.verses.all(language).map(toWireVerse);
  }

  async search(language: ServiceLanguage, words: string[]): Promise<WireSearchResult> {
    if (words.length === 0) return { total: 0, items: [] };
    // Only placeholders are spliced in: one "instr(...) > 0" per word, never the word itself.
    const where =
      'language = ? AND is_removed IS NOT 1' + words.map(() => ' AND instr(search_text, ?) > 0').join('');
    const parameters = [language, ...words];
    const total = this.db
      .prepare<string[], { count: number }>(`SELECT COUNT(*) AS count FROM verse WHERE ${where}`)
      .get(...parameters);
    const rows = this.db
      .prepare<string[], VerseRow>(
        `SELECT ${verseColumns} FROM verse WHERE ${where} ORDER BY id LIMIT ${searchItemLimit}`,
      )
      .all(...parameters);
    return { total: total?.count ?? 0, items: rows.map(toWireVerse) };
  }

  /** Whether any language has a verse of this id; for the reports, which live in a file of their own. */
  hasVerseNow(verseId: number): boolean {
    return this.statements.verseExists.get(verseId) !== undefined;
  }

  async seedDigests(): Promise<Map<string, string>> {
    return new Map(this.statements.seedDigests.all().map((row) => [row.language, row.digest]));
  }

  /**
   * The languages of the given sets, replaced in one transaction that moves both timestamps on.
   * The transaction holds the file's write lock from its first write, so a seed recorded by
   * another process is seen here before anything is replaced.
   */
  async replaceVerseSets(sets: VerseSet[], now: number, seeded?: Map<string, string>): Promise<void> {
    const s = this.statements;
    this.db.transaction(() => {
      let replaced = 0;
      for (const set of sets) {
        const digest = seeded?.get(set.language);
        if (digest !== undefined && s.recordSeed.run(set.language, digest).changes === 0) continue;
        replaced += 1;
        s.deleteTranslations.run(set.language);
        s.deleteVerses.run(set.language);
        for (const t of set.translations) s.insertTranslation.run(set.language, t.id, t.code, t.copyright);
        for (const v of set.verses) {
          const removed = v.is_removed === undefined ? null : v.is_removed ? 1 : 0;
          const searchText = normalizeForSearch([v.topic, v.text, v.reference].join('\n'));
          s.insertVerse.run(
            set.language,
            v.id,
            v.topic,
            v.intro,
            v.text,
            v.reference,
            v.version,
            removed,
            searchText,
          );
        }
      }
      if (replaced === 0) return;
      s.bumpVersion.run({ name: 'translations', now });
      s.bumpVersion.run({ name: 'verses', now });
    })();
  }
}
