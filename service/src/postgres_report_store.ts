import type pg from 'pg';
import { inTransaction, run, runAlone, type Statement } from './postgres_connection.ts';
import { groupReactionCounts, type ReportStore } from './report_store.ts';
import type { WireOtherUsersReactionData } from './wire_models.ts';

/** Shards each count is split over, so that devices answering one verse rarely wait on one row. */
export const countShards = 8;

/** The shard a device counts in: always the same one, so that its change moves counts within it. */
export function shardOf(deviceId: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < deviceId.length; i += 1) hash = Math.imul(hash ^ deviceId.charCodeAt(i), 0x01000193);
  return (hash >>> 0) % countShards;
}

function statementsFor(schema: string) {
  const named = (name: string, text: string): Statement => ({ name: `${schema}.${name}`, text });
  const q = `"${schema}"`;
  const countBy = (delta: 1 | -1) =>
    `INSERT INTO ${q}.reaction_count (verse_id, category_id, shard, count) VALUES ($1, $2, $3, ${delta})
     ON CONFLICT (verse_id, category_id, shard) DO UPDATE SET count = ${q}.reaction_count.count + ${delta}`;
  // The verse must be one of those served now; reports are checked against it in the statement
  // that stores them, so a report and an import of its verse's removal cannot cross.
  const known = `SELECT 1 AS one FROM ${q}.verse v
    JOIN ${q}.verse_set s ON s.language = v.language AND s.generation = v.generation
    WHERE v.id = $1 LIMIT 1`;
  return {
    verseExists: named('verseExists', known),
    reactionCounts: named(
      'reactionCounts',
      `SELECT verse_id, category_id, SUM(count)::bigint AS count FROM ${q}.reaction_count
       GROUP BY verse_id, category_id HAVING SUM(count) > 0 ORDER BY verse_id, category_id`,
    ),
    // A device's first response to a verse, the common case, is one statement: the verse checked,
    // the response and its count stored together or not at all.
    addFirst: named(
      'addFirst',
      `WITH known AS (${known}),
       added AS (
         INSERT INTO ${q}.reaction (verse_id, device_id, category_id)
         SELECT $1::bigint, $2::text, $3::smallint FROM known
         ON CONFLICT (verse_id, device_id) DO NOTHING RETURNING verse_id, category_id),
       counted AS (
         INSERT INTO ${q}.reaction_count (verse_id, category_id, shard, count)
         SELECT verse_id, category_id, $4::smallint, 1 FROM added
         ON CONFLICT (verse_id, category_id, shard) DO UPDATE SET count = ${q}.reaction_count.count + 1
         RETURNING 1)
       SELECT (SELECT COUNT(*) FROM known) AS known, (SELECT COUNT(*) FROM counted) AS added`,
    ),
    lockCurrent: named(
      'lockCurrent',
      `SELECT category_id FROM ${q}.reaction WHERE verse_id = $1 AND device_id = $2 FOR UPDATE`,
    ),
    change: named(
      'change',
      `UPDATE ${q}.reaction SET category_id = $3 WHERE verse_id = $1 AND device_id = $2`,
    ),
    withdraw: named(
      'withdraw',
      `DELETE FROM ${q}.reaction WHERE verse_id = $1 AND device_id = $2 RETURNING category_id`,
    ),
    countUp: named('countUp', countBy(1)),
    countDown: named('countDown', countBy(-1)),
    recordSharing: named(
      'recordSharing',
      `WITH known AS (${known})
       INSERT INTO ${q}.sharing (verse_id, device_id, format, destination, shared_at)
       SELECT $1::bigint, $2::text, $3::text, $4::text, $5::bigint FROM known`,
    ),
    sharingCount: named('sharingCount', `SELECT COUNT(*) AS count FROM ${q}.sharing`),
  };
}

/**
 * One API's reports in its schema of a PostgreSQL database. Counts move in the same transaction
 * as the response they count; rows are locked response first, then counts in category order, so
 * two changes to one verse never wait for each other in a circle.
 */
export class PostgresReportStore implements ReportStore {
  private readonly s;

  constructor(
    private readonly pool: pg.Pool,
    schema: string,
  ) {
    this.s = statementsFor(schema);
  }

  async reactionCounts(): Promise<WireOtherUsersReactionData[]> {
    const { rows } = await runAlone<{ verse_id: number; category_id: number; count: number }>(
      this.pool,
      this.s.reactionCounts,
    );
    return groupReactionCounts(rows);
  }

  async setReaction(verseId: number, deviceId: string, categoryId: number | undefined): Promise<boolean> {
    if (categoryId === undefined) {
      return inTransaction(this.pool, async (client) => {
        if ((await run(client, this.s.verseExists, [verseId])).rowCount === 0) return false;
        const { rows } = await run<{ category_id: number }>(client, this.s.withdraw, [verseId, deviceId]);
        const old = rows[0]?.category_id;
        if (old !== undefined) await run(client, this.s.countDown, [verseId, old, shardOf(deviceId)]);
        return true;
      });
    }
    for (;;) {
      const { rows } = await runAlone<{ known: number; added: number }>(this.pool, this.s.addFirst, [
        verseId,
        deviceId,
        categoryId,
        shardOf(deviceId),
      ]);
      if (rows[0]?.known === 0) return false;
      if (rows[0]?.added === 1) return true;
      // Withdrawn between the two statements: then it is a first response after all.
      if (await this.change(verseId, deviceId, categoryId)) return true;
    }
  }

  /** Moves an existing response to `categoryId`; false when there is none (any more). */
  private change(verseId: number, deviceId: string, categoryId: number): Promise<boolean> {
    return inTransaction(this.pool, async (client) => {
      const { rows } = await run<{ category_id: number }>(client, this.s.lockCurrent, [verseId, deviceId]);
      const old = rows[0]?.category_id;
      if (old === undefined) return false;
      if (old === categoryId) return true;
      await run(client, this.s.change, [verseId, deviceId, categoryId]);
      const moves: [number, Statement][] = [
        [old, this.s.countDown],
        [categoryId, this.s.countUp],
      ];
      moves.sort((a, b) => a[0] - b[0]);
      for (const [category, statement] of moves)
        await run(client, statement, [verseId, category, shardOf(deviceId)]);
      return true;
    });
  }

  async recordSharing(
    verseId: number,
    deviceId: string,
    format: string,
    destination: string,
    at: number,
  ): Promise<boolean> {
    const stored = await runAlone(this.pool, this.s.recordSharing, [
      verseId,
      deviceId,
      format,
      destination,
      at,
    ]);
    return stored.rowCount === 1;
  }

  async sharingCount(): Promise<number> {
    return (await runAlone<{ count: number }>(this.pool, this.s.sharingCount)).rows[0]?.count ?? 0;
  }
}
