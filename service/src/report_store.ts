import type Database from 'better-sqlite3';
import type { WireOtherUsersReactionData } from './wire_models.ts';

/** Every read and write of one API's reports; all SQL takes its values as parameters. */
export class ReportStore {
  private readonly statements;

  constructor(db: Database.Database) {
    this.statements = {
      reactionCounts: db.prepare<[], { verse_id: number; category_id: number; count: number }>(
        `SELECT verse_id, category_id, COUNT(*) AS count FROM reaction
         GROUP BY verse_id, category_id ORDER BY verse_id, category_id`,
      ),
      setReaction: db.prepare<[number, string, number]>(
        `INSERT INTO reaction (verse_id, device_id, category_id) VALUES (?, ?, ?)
         ON CONFLICT (verse_id, device_id) DO UPDATE SET category_id = excluded.category_id`,
      ),
      withdrawReaction: db.prepare<[number, string]>(
        'DELETE FROM reaction WHERE verse_id = ? AND device_id = ?',
      ),
      recordSharing: db.prepare<[number, string, string, string, number]>(
        'INSERT INTO sharing (verse_id, device_id, format, destination, shared_at) VALUES (?, ?, ?, ?, ?)',
      ),
      sharingCount: db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM sharing'),
    };
  }

  reactionCounts(): WireOtherUsersReactionData[] {
    const result: WireOtherUsersReactionData[] = [];
    for (const row of this.statements.reactionCounts.all()) {
      let last = result.at(-1);
      if (last?.verse_id !== row.verse_id) {
        last = { verse_id: row.verse_id, categories: [] };
        result.push(last);
      }
      last.categories.push({ category_id: row.category_id, count: row.count });
    }
    return result;
  }

  /** Sets this device's one response to the verse, or withdraws it when `categoryId` is absent. */
  setReaction(verseId: number, deviceId: string, categoryId: number | undefined): void {
    if (categoryId === undefined) this.statements.withdrawReaction.run(verseId, deviceId);
    else this.statements.setReaction.run(verseId, deviceId, categoryId);
  }

  recordSharing(verseId: number, deviceId: string, format: string, destination: string, at: number): void {
    this.statements.recordSharing.run(verseId, deviceId, format, destination, at);
  }

  sharingCount(): number {
    return this.statements.sharingCount.get()?.count ?? 0;
  }
}
