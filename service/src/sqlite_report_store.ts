/*
 * Holds at most one current category per verse and device, with a running count per verse and
 * category beside it. The constructor prepares the SQL once and wraps the reaction change in a
 * transaction that reads the old category before it writes. Both write methods first ask
 * `verseExists` and return false, with nothing written, for an unknown verse. The methods are
 * async to fit `ReportStore`, but the better-sqlite3 calls inside them run synchronously.
 */
import type Database from 'better-sqlite3';
import { groupReactionCounts, type ReportStore } from './report_store.ts';
import type { WireOtherUsersReactionData } from './wire_models.ts';

/**
 * One API's reports in their SQLite file; all SQL takes its values as parameters. The counts are
 * kept beside the responses and moved in the same transaction, so reading them never counts rows.
 */
export class SqliteReportStore implements ReportStore {
  private readonly statements;
  private readonly applyReaction;

  /** `verseExists` answers from the verse data's own file: reports are kept in a file of their own. */
  constructor(
    db: Database.Database,
    private readonly verseExists: (verseId: number) => boolean,
  ) {
    const statements = {
      reactionCounts: db.prepare<[], { verse_id: number; category_id: number; count: number }>(
        `SELECT verse_id, category_id, count FROM reaction_count WHERE count > 0
         ORDER BY verse_id, category_id`,
      ),
      currentReaction: db.prepare<[number, string], { category_id: number }>(
        'SELECT category_id FROM reaction WHERE verse_id = ? AND device_id = ?',
      ),
      insertReaction: db.prepare<[number, string, number]>(
        'INSERT INTO reaction (verse_id, device_id, category_id) VALUES (?, ?, ?)',
      ),
      updateReaction: db.prepare<[number, number, string]>(
        'UPDATE reaction SET category_id = ? WHERE verse_id = ? AND device_id = ?',
      ),
      withdrawReaction: db.prepare<[number, string]>(
        'DELETE FROM reaction WHERE verse_id = ? AND device_id = ?',
      ),
      countUp: db.prepare<[number, number]>(
        `INSERT INTO reaction_count (verse_id, category_id, count) VALUES (?, ?, 1)
         ON CONFLICT (verse_id, category_id) DO UPDATE SET count = count + 1`,
      ),
      countDown: db.prepare<[number, number]>(
        'UPDATE reaction_count SET count = count - 1 WHERE verse_id = ? AND category_id = ?',
      ),
      recordSharing: db.prepare<[number, string, string, string, number]>(
        'INSERT INTO sharing (verse_id, device_id, format, destination, shared_at) VALUES (?, ?, ?, ?, ?)',
      ),
      sharingCount: db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM sharing'),
    };
    this.statements = statements;
    // Moving from category 2 to 5 updates the reaction row, takes one from the count of 2 and adds
    // one to that of 5. A first reaction only counts up, a withdrawal only counts down. If a
    // statement throws, the whole change is rolled back, so rows and counts stay in step.
    this.applyReaction = db.transaction(
      (verseId: number, deviceId: string, categoryId: number | undefined) => {
        // Undefined when the device has no reaction to this verse, which is also how a caller asks
        // for a withdrawal.
        const old = statements.currentReaction.get(verseId, deviceId)?.category_id;
        // Repeating the same category, or withdrawing where nothing is held, writes nothing, so a
        // retried request leaves the counts alone.
        if (old === categoryId) return;
        if (categoryId === undefined) statements.withdrawReaction.run(verseId, deviceId);
        else if (old === undefined) statements.insertReaction.run(verseId, deviceId, categoryId);
        else statements.updateReaction.run(categoryId, verseId, deviceId);
        if (old !== undefined) statements.countDown.run(verseId, old);
        if (categoryId !== undefined) statements.countUp.run(verseId, categoryId);
      },
    );
  }

  async reactionCounts(): Promise<WireOtherUsersReactionData[]> {
    // A count that fell to 0 keeps its row; the query leaves it out.
    return groupReactionCounts(this.statements.reactionCounts.iterate());
  }

  async setReaction(verseId: number, deviceId: string, categoryId: number | undefined): Promise<boolean> {
    if (!this.verseExists(verseId)) return false;
    this.applyReaction(verseId, deviceId, categoryId);
    return true;
  }

  async recordSharing(
    verseId: number,
    deviceId: string,
    format: string,
    destination: string,
    at: number,
  ): Promise<boolean> {
    if (!this.verseExists(verseId)) return false;
    // No earlier row is looked up here, unlike for a reaction: sharing the same verse again is a
    // further insert.
    this.statements.recordSharing.run(verseId, deviceId, format, destination, at);
    return true;
  }

  async sharingCount(): Promise<number> {
    return this.statements.sharingCount.get()?.count ?? 0;
  }
}
