import type pg from 'pg';
import { inTransaction, run, runAlone, type Statement } from './postgres_connection.ts';
import { isUnavailable } from './postgres_errors.ts';
import { groupReactionCounts, type ReportStore } from './report_store.ts';
import { SharedRead } from './shared_read.ts';
import type { WireOtherUsersReactionData } from './wire_models.ts';
import { WriteBatcher } from './write_batcher.ts';

/** Shards each count is split over, so that devices answering one verse rarely wait on one row. */
export const countShards = 8;

/**
 * The shard a device's change or withdrawal moves counts in. Any shard would do (only a verse's
 * sum over its shards is a count); a first response counts in its batch's shard.
 */
export function shardOf(deviceId: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < deviceId.length; i += 1) hash = Math.imul(hash ^ deviceId.charCodeAt(i), 0x01000193);
  return (hash >>> 0) % countShards;
}

interface FirstResponse {
  verseId: number;
  deviceId: string;
  categoryId: number;
}
type FirstOutcome = 'added' | 'answered before' | 'unknown verse';
const firstKey = (verseId: number, deviceId: string) => `${verseId} ${deviceId}`;

/** Batches of first responses being stored at once by one instance. */
const firstBatchesInFlight = 2;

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
    // Devices' first responses, the common case, are stored many at once in one statement: each
    // verse checked, the responses and their counts stored together or not at all. Rows are
    // written in key order, so that two batches meeting on a count wait rather than deadlock.
    addFirsts: named(
      'addFirsts',
      `WITH input AS (
         SELECT * FROM unnest($1::bigint[], $2::text[], $3::smallint[]) AS i(verse_id, device_id, category_id)),
       -- Each report's verse looked up by its id alone, through the index on id (as a join, the
       -- planner would scan all verses for a batch it takes to be small).
       known AS (
         SELECT i.* FROM input i CROSS JOIN LATERAL (
           SELECT 1 FROM ${q}.verse v
           JOIN ${q}.verse_set s ON s.language = v.language AND s.generation = v.generation
           WHERE v.id = i.verse_id LIMIT 1) AS served),
       added AS (
         INSERT INTO ${q}.reaction (verse_id, device_id, category_id)
         SELECT verse_id, device_id, category_id FROM known ORDER BY verse_id, device_id
         ON CONFLICT (verse_id, device_id) DO NOTHING RETURNING verse_id, device_id, category_id),
       counted AS (
         INSERT INTO ${q}.reaction_count (verse_id, category_id, shard, count)
         SELECT verse_id, category_id, $4::smallint, COUNT(*) FROM added
         GROUP BY verse_id, category_id ORDER BY verse_id, category_id
         ON CONFLICT (verse_id, category_id, shard)
         DO UPDATE SET count = ${q}.reaction_count.count + excluded.count
         RETURNING 1)
       SELECT i.verse_id, i.device_id, k.verse_id IS NOT NULL AS known, a.verse_id IS NOT NULL AS added,
         (SELECT COUNT(*) FROM counted) AS counts
       FROM input i
       LEFT JOIN known k ON k.verse_id = i.verse_id AND k.device_id = i.device_id
       LEFT JOIN added a ON a.verse_id = i.verse_id AND a.device_id = i.device_id`,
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
  private readonly firsts = new WriteBatcher<FirstResponse, FirstOutcome>(
    (reports) => this.addFirsts(reports),
    {
      maxInFlight: firstBatchesInFlight,
      maxSize: 500,
      keyOf: (r) => firstKey(r.verseId, r.deviceId),
      tryAlone: (error) => !isUnavailable(error),
    },
  );
  /**
   * Each batch counts in a shard of its own, the next after the last batch's, from a random
   * start: two batches of this instance never wait on one count row, and other instances'
   * batches meet one of them on a verse only now and then.
   */
  private nextShard = Math.floor(Math.random() * countShards);

  constructor(
    private readonly pool: pg.Pool,
    schema: string,
  ) {
    this.s = statementsFor(schema);
  }

  // Every app asks at each start; requests arriving together share one read of the counts.
  private readonly sharedCounts = new SharedRead(async () => {
    const { rows } = await runAlone<{ verse_id: number; category_id: number; count: number }>(
      this.pool,
      this.s.reactionCounts,
    );
    return groupReactionCounts(rows);
  });

  reactionCounts(): Promise<WireOtherUsersReactionData[]> {
    return this.sharedCounts.get();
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
      const outcome = await this.firsts.add({ verseId, deviceId, categoryId });
      if (outcome === 'unknown verse') return false;
      if (outcome === 'added') return true;
      // Withdrawn between the two statements: then it is a first response after all.
      if (await this.change(verseId, deviceId, categoryId)) return true;
    }
  }

  /** One statement for a batch of first responses; the shard is the batch's own (see `nextShard`). */
  private async addFirsts(reports: FirstResponse[]): Promise<FirstOutcome[]> {
    const shard = this.nextShard;
    this.nextShard = (this.nextShard + 1) % countShards;
    const { rows } = await runAlone<{ verse_id: number; device_id: string; known: boolean; added: boolean }>(
      this.pool,
      this.s.addFirsts,
      [
        reports.map((r) => r.verseId),
        reports.map((r) => r.deviceId),
        reports.map((r) => r.categoryId),
        shard,
      ],
    );
    const outcomes = new Map(
      rows.map((row): [string, FirstOutcome] => [
        firstKey(row.verse_id, row.device_id),
        row.added ? 'added' : row.known ? 'answered before' : 'unknown verse',
      ]),
    );
    return reports.map((r) => outcomes.get(firstKey(r.verseId, r.deviceId)) ?? 'unknown verse');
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
