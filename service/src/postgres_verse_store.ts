import type pg from 'pg';
import type { ServiceLanguage } from './languages.ts';
import { inTransaction, run, runAlone, type Statement } from './postgres_connection.ts';
import { normalizeForSearch } from './search_text.ts';
import type { VerseSet } from './verse_set.ts';
import {
  searchItemLimit,
  wireVerseOf,
  type VerseRow as StoredVerseRow,
  type VerseStore,
} from './verse_store.ts';
import type { WireSearchResult, WireTranslation, WireVerse, WireVersion } from './wire_models.ts';
import { SharedRead } from './shared_read.ts';

type VerseRow = StoredVerseRow<boolean>;

const toWireVerse = (row: VerseRow): WireVerse => wireVerseOf(row, row.is_removed);

const preparedSearchWords = 8;

/** Rows per insert or delete statement of an import: each its own short statement. */
export const importBatchRows = 2000;

/** Joins the verse rows `v` to the generation each language serves. */
const served = (q: string) =>
  `JOIN ${q}.verse_set s ON s.language = v.language AND s.generation = v.generation`;
const verseColumns = 'v.id, v.topic, v.intro, v.text, v.reference, v.version, v.is_removed';

function statementsFor(schema: string) {
  const named = (name: string, text: string): Statement => ({ name: `${schema}.${name}`, text });
  const q = `"${schema}"`;
  return {
    versions: named('versions', `SELECT name, changed_at FROM ${q}.data_version`),
    translations: named(
      'translations',
      `SELECT t.id, t.code, t.copyright FROM ${q}.translation t
       JOIN ${q}.verse_set s ON s.language = t.language AND s.generation = t.generation
       WHERE t.language = $1 ORDER BY t.id`,
    ),
    verses: named(
      'verses',
      `SELECT ${verseColumns} FROM ${q}.verse v ${served(q)}
       WHERE v.language = $1 ORDER BY v.id`,
    ),
    insertTranslations: named(
      'insertTranslations',
      `INSERT INTO ${q}.translation (language, generation, id, code, copyright)
       SELECT $1, $2, * FROM unnest($3::bigint[], $4::text[], $5::text[])`,
    ),
    insertVerses: named(
      'insertVerses',
      `INSERT INTO ${q}.verse
         (language, generation, id, topic, intro, text, reference, version, is_removed, search_text)
       SELECT $1, $2, * FROM unnest($3::bigint[], $4::text[], $5::text[], $6::text[], $7::text[],
         $8::text[], $9::boolean[], $10::text[])`,
    ),
    countGeneration: named(
      'countGeneration',
      `SELECT COUNT(*) AS count FROM ${q}.verse WHERE language = $1 AND generation = $2`,
    ),
    // Only a newer generation replaces the served one: an import that started earlier and ends
    // later must not bring older data back.
    pointAt: named(
      'pointAt',
      `INSERT INTO ${q}.verse_set (language, generation) VALUES ($1, $2)
       ON CONFLICT (language) DO UPDATE SET generation = excluded.generation
       WHERE ${q}.verse_set.generation < excluded.generation RETURNING language`,
    ),
    seedDigests: named('seedDigests', `SELECT language, digest FROM ${q}.seeded_set`),
    // Instances starting at once over the same new sample files each find the language stale:
    // the first to record the fingerprint serves its set, and the others, waiting on that row,
    // then find it recorded and leave the language (and the timestamps) as it is.
    claimSeed: named(
      'claimSeed',
      `INSERT INTO ${q}.seeded_set (language, digest) VALUES ($1, $2)
       ON CONFLICT (language) DO UPDATE SET digest = excluded.digest
       WHERE ${q}.seeded_set.digest <> excluded.digest RETURNING language`,
    ),
    // A timestamp only ever moves forward, even when two imports fall into one millisecond.
    bumpVersions: named(
      'bumpVersions',
      `INSERT INTO ${q}.data_version (name, changed_at) VALUES ('translations', $1), ('verses', $1)
       ON CONFLICT (name) DO UPDATE
       SET changed_at = GREATEST(excluded.changed_at, ${q}.data_version.changed_at + 1)`,
    ),
    // Generations up to this import's that are not served: replaced ones, this one when it lost,
    // and those of imports that died. A newer import still writing is left alone.
    deleteOldVerses: named(
      'deleteOldVerses',
      `DELETE FROM ${q}.verse WHERE (language, generation, id) IN (
         SELECT language, generation, id FROM ${q}.verse
         WHERE language = $1 AND generation <= $2
           AND generation <> (SELECT generation FROM ${q}.verse_set WHERE language = $1)
         LIMIT ${importBatchRows})`,
    ),
    deleteOldTranslations: named(
      'deleteOldTranslations',
      `DELETE FROM ${q}.translation WHERE language = $1 AND generation <= $2
         AND generation <> (SELECT generation FROM ${q}.verse_set WHERE language = $1)`,
    ),
    search: (words: number): Statement => {
      const where =
        `v.language = $1 AND v.is_removed IS NOT TRUE` +
        Array.from({ length: words }, (_, i) => ` AND strpos(v.search_text, $${i + 2}) > 0`).join('');
      const text = `SELECT ${verseColumns}, COUNT(*) OVER () AS total
         FROM ${q}.verse v ${served(q)}
         WHERE ${where} ORDER BY v.id LIMIT ${searchItemLimit}`;
      // Prepared for the usual few words; a long list of words is sent unprepared, so that a
      // client cannot fill every connection with statements of its own making.
      return words <= preparedSearchWords ? named(`search${words}`, text) : { text };
    },
  };
}

/** A generation newer than any made before it here or elsewhere, within JavaScript's safe integers. */
function newGeneration(): number {
  return Date.now() * 1000 + Math.floor(Math.random() * 1000);
}

/** One API's verse data in its schema of a PostgreSQL database; all SQL takes its values as parameters. */
export class PostgresVerseStore implements VerseStore {
  private readonly s;

  constructor(
    private readonly pool: pg.Pool,
    schema: string,
  ) {
    this.s = statementsFor(schema);
  }

  // Asked by nearly every request (tags, 304s), so requests arriving together share one read.
  private readonly sharedVersions = new SharedRead(async (): Promise<WireVersion> => {
    const { rows } = await runAlone<{ name: string; changed_at: number }>(this.pool, this.s.versions);
    const byName = new Map(rows.map((row) => [row.name, row.changed_at]));
    return { translations: byName.get('translations') ?? 0, verses: byName.get('verses') ?? 0 };
  });

  async versions(): Promise<WireVersion> {
    return { ...(await this.sharedVersions.get()) };
  }

  async translations(language: ServiceLanguage): Promise<WireTranslation[]> {
    const { rows } = await runAlone<WireTranslation>(this.pool, this.s.translations, [language]);
    return rows.map((t) => ({ id: t.id, code: t.code, copyright: t.copyright }));
  }

  async verses(language: ServiceLanguage): Promise<WireVerse[]> {
    return (await runAlone<VerseRow>(this.pool, this.s.verses, [language])).rows.map(toWireVerse);
  }

  async search(language: ServiceLanguage, words: string[]): Promise<WireSearchResult> {
    if (words.length === 0) return { total: 0, items: [] };
    const { rows } = await runAlone<VerseRow & { total: number }>(this.pool, this.s.search(words.length), [
      language,
      ...words,
    ]);
    return { total: rows[0]?.total ?? 0, items: rows.map(toWireVerse) };
  }

  async seedDigests(): Promise<Map<string, string>> {
    const { rows } = await runAlone<{ language: string; digest: string }>(this.pool, this.s.seedDigests);
    return new Map(rows.map((row) => [row.language, row.digest]));
  }

  replaceVerseSets(sets: VerseSet[], now: number, seeded?: Map<string, string>): Promise<void> {
    return this.publish(sets, now, seeded);
  }

  /**
   * Writes each set under a new generation in short statements, then serves them all at once
   * in one short transaction that moves the timestamps on, then removes what they replaced.
   */
  private async publish(sets: VerseSet[], now: number, seeded?: Map<string, string>): Promise<void> {
    const generation = newGeneration();
    for (const set of sets) await this.write(set, generation);
    await inTransaction(this.pool, async (client) => {
      let served = 0;
      for (const set of sets) {
        const digest = seeded?.get(set.language);
        if (digest !== undefined) {
          const claimed = await run(client, this.s.claimSeed, [set.language, digest]);
          if ((claimed.rowCount ?? 0) === 0) continue;
        }
        // A newer import already served leaves this language as it is.
        if (((await run(client, this.s.pointAt, [set.language, generation])).rowCount ?? 0) === 0) continue;
        // Rows lost to another import's clean-up would serve a language half written: then
        // nothing of this import is served.
        const written = await run<{ count: number }>(client, this.s.countGeneration, [
          set.language,
          generation,
        ]);
        if (written.rows[0]?.count !== set.verses.length)
          throw new Error(`the import of ${set.language} was overtaken by another import; run it again`);
        served += 1;
      }
      if (served > 0) await run(client, this.s.bumpVersions, [now]);
    });
    for (const set of sets) {
      await runAlone(this.pool, this.s.deleteOldTranslations, [set.language, generation]);
      while (
        ((await runAlone(this.pool, this.s.deleteOldVerses, [set.language, generation])).rowCount ?? 0) > 0
      );
    }
  }

  private async write(set: VerseSet, generation: number): Promise<void> {
    const t = set.translations;
    await runAlone(this.pool, this.s.insertTranslations, [
      set.language,
      generation,
      t.map((x) => x.id),
      t.map((x) => x.code),
      t.map((x) => x.copyright),
    ]);
    for (let start = 0; start < set.verses.length; start += importBatchRows) {
      const batch = set.verses.slice(start, start + importBatchRows);
      await runAlone(this.pool, this.s.insertVerses, [
        set.language,
        generation,
        batch.map((v) => v.id),
        batch.map((v) => v.topic),
        batch.map((v) => v.intro),
        batch.map((v) => v.text),
        batch.map((v) => v.reference),
        batch.map((v) => v.version),
        batch.map((v) => v.is_removed ?? null),
        batch.map((v) => normalizeForSearch([v.topic, v.text, v.reference].join('\n'))),
      ]);
    }
  }
}
