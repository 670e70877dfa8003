import type { WireOtherUsersReactionData } from './wire_models.ts';

/** Every read and write of one API's reports, whichever engine keeps them. */
export interface ReportStore {
  /** The kept per-verse, per-category counts; verses and categories without a response are left out. */
  reactionCounts(): Promise<WireOtherUsersReactionData[]>;
  /**
   * Sets this device's one response to the verse, or withdraws it when `categoryId` is absent;
   * false, storing nothing, when no verse has this id.
   */
  setReaction(verseId: number, deviceId: string, categoryId: number | undefined): Promise<boolean>;
  /** Records one share; false, storing nothing, when no verse has this id. */
  recordSharing(
    verseId: number,
    deviceId: string,
    format: string,
    destination: string,
    at: number,
  ): Promise<boolean>;
  sharingCount(): Promise<number>;
}

/** Turns count rows, ordered by verse and category, into the wire's nested form. */
export function groupReactionCounts(
  rows: Iterable<{ verse_id: number; category_id: number; count: number }>,
): WireOtherUsersReactionData[] {
  const result: WireOtherUsersReactionData[] = [];
  for (const row of rows) {
    let last = result.at(-1);
    if (last?.verse_id !== row.verse_id) {
      last = { verse_id: row.verse_id, categories: [] };
      result.push(last);
    }
    last.categories.push({ category_id: row.category_id, count: row.count });
  }
  return result;
}
