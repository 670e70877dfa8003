// What a response row of the verse card's response sheet shows and what a tap on it does. The row
// itself only draws these results.
import { Boxes } from '../../core/util/boxes.ts';
import { EMPTY_DEVICE_ID, Utils } from '../../core/util/utils.ts';
import {
  responseBoxes,
  storedResponseOf,
  writeResponseToEveryRecord,
} from '../../core/util/verse_responses.ts';
import { HiveCategory } from '../../data/models/hive_category.ts';
import { HiveReactions } from '../../data/models/hive_reactions.ts';
import { HiveVerse } from '../../data/models/hive_verse.ts';
import { ResponseType } from '../../data/models/response_type.ts';
import { VerseType } from '../../data/models/verse_type.ts';
import type { Box, BoxKey } from '../../platform/box_store/index.ts';
import { debugPrint } from '../../platform/debug_print.ts';
import type { UserReactionBloc } from '../bloc/user_reaction/user_reaction_bloc.ts';
import { PostUserReactionEvent } from '../bloc/user_reaction/user_reaction_event.ts';

/** The four responses a user can give; `Undefined` is the absence of one. */
export type Answer = Exclude<ResponseType, ResponseType.Undefined>;

/** The fields the response sheet makes each row with. */
export interface RowWithCheckIcon {
  readonly title: string;
  readonly isSelected: boolean;
  /** The record the opening screen holds; a tap changes its `responseType` in place. */
  readonly verse: HiveVerse;
  /** The box of the verses answered with this row's response. */
  readonly box: Box<HiveVerse>;
  readonly responseType: Answer;
  readonly isDetailsPage: boolean;
}

/** The service numbers the four responses 1 to 4: the member's index plus 1. */
export function reactionCategoryId(responseType: Answer): number {
  return responseType + 1;
}

/** The box of the verses answered with a response; the sheet hands it to the row. */
export function responseBox(responseType: Answer): Box<HiveVerse> {
  switch (responseType) {
    case ResponseType.Inspiring:
      return Boxes.getInspiringVerses();
    case ResponseType.LifeChanging:
      return Boxes.getLifeChangingVerses();
    case ResponseType.Interesting:
      return Boxes.getInterestingVerses();
    case ResponseType.Challenging:
      return Boxes.getChallengingVerses();
  }
}

/** The counts of all users for the verse, or none when the service has told none. */
export function _getHiveCategories(verse: HiveVerse): readonly HiveCategory[] {
  return categoriesOf(verse.id);
}

function categoriesOf(verseID: number): readonly HiveCategory[] {
  return Boxes.getUsersReactions().get(verseID)?.categories ?? [];
}

/** The count entry of one category; a stand-in of -1 for category and count when there is none. */
export function _getHiveCategory(categories: readonly HiveCategory[], categoryId: number): HiveCategory {
  return categories.find((category) => category.categoryID === categoryId) ?? new HiveCategory(-1, -1);
}

/** The count shown on a row: 0 for a response nobody is known to have given. */
export function _getVerseReactionCount(row: Pick<RowWithCheckIcon, 'verse' | 'responseType'>): string {
  const categoryId = reactionCategoryId(row.responseType);
  const entry = _getHiveCategory(_getHiveCategories(row.verse), categoryId);
  debugPrint(
    `ROW WITH CHECK ICON WIDGET - hive id: ${row.verse.id} reaction category id: ${categoryId}, ` +
      `hive category: ${entry.categoryID}, hive count: ${entry.count}`,
  );
  return String(Math.max(entry.count, 0));
}

/**
 * The writes of one tap and what each key held before, so that a tap whose answer could not be
 * stored is taken back whole: the box store undoes a failed write in memory, but a write of the
 * same tap that did land (or a record changed in place) would still show the answer as saved.
 */
class TapWrites {
  private readonly writes: {
    box: Box<unknown>;
    key: BoxKey;
    /** The record the key held, or undefined when it held none. */
    before: unknown;
    done: Promise<boolean>;
    /** False for the counts of all users, a copy of the service's data: losing one is no lost answer. */
    ownData: boolean;
    error?: unknown;
  }[] = [];

  put<T>(box: Box<T>, key: BoxKey, value: T, ownData = true): void {
    this.track(box, key, ownData, () => box.put(key, value));
  }

  delete<T>(box: Box<T>, key: BoxKey): void {
    if (box.containsKey(key)) this.track(box, key, true, () => box.delete(key));
  }

  private track<T>(box: Box<T>, key: BoxKey, ownData: boolean, start: () => Promise<void>): void {
    const entry = { box: box as Box<unknown>, key, before: box.get(key), ownData } as (typeof this.writes)[0];
    entry.done = start().then(
      () => true,
      (error: unknown) => {
        entry.error = error;
        return false;
      },
    );
    this.writes.push(entry);
  }

  /** The first failure among the writes of the user's own data, once all have settled. */
  async ownDataFailure(): Promise<{ error: unknown } | null> {
    await Promise.all(this.writes.map((write) => write.done));
    const failed = this.writes.find((write) => write.ownData && write.error !== undefined);
    return failed ? { error: failed.error } : null;
  }

  /**
   * Puts back what the keys held before, where a write of this tap did land; the failed ones the box
   * store has already undone. A key changed again since (a later tap) is left to that change.
   */
  async restore(): Promise<void> {
    const restores: Promise<void>[] = [];
    for (const write of [...this.writes].reverse()) {
      if (write.error !== undefined || !write.box.isOpen) continue;
      if (write.before === undefined) restores.push(write.box.delete(write.key));
      else restores.push(write.box.put(write.key, write.before));
    }
    await Promise.allSettled(restores);
  }
}

/**
 * A tap on a row: the user withdraws the verse's response (its own row) or chooses this one. The
 * store is changed at once and the report runs on its own, through a machine made by
 * `newUserReactionBloc` and closed once its one event is handled. Resolves to what closing the
 * sheet hands back: the verse on the details page, otherwise nothing. When the answer cannot be
 * stored (a full disk), the tap is taken back, logged, the service is sent the stored response
 * again, and `onNotSaved` is called once that is done.
 */
export async function onRowWithCheckIconTap(
  row: RowWithCheckIcon,
  newUserReactionBloc: () => UserReactionBloc,
  onNotSaved: () => void = () => undefined,
): Promise<HiveVerse | undefined> {
  const identifier = await Utils.getId();
  // From here on nothing waits, so the store is never seen half changed.
  const deviceId = identifier ?? EMPTY_DEVICE_ID;
  const { verse } = row;
  const categoryId = reactionCategoryId(row.responseType);
  const report = (reportedCategory?: number): void => {
    const bloc = newUserReactionBloc();
    bloc.add(new PostUserReactionEvent(deviceId, verse.id, reportedCategory));
    void bloc.close();
    debugPrint(
      `ROW WITH CHECK ICON WIDGET - post user reaction with device ID: ${identifier}, ` +
        `verse ID: ${verse.id}, category ID: ${categoryId}`,
    );
  };
  const writes = new TapWrites();
  const putRecord = (_name: string, box: Box<HiveVerse>, key: number, value: HiveVerse) =>
    writes.put(box, key, value);

  // The response boxes hold the user's answer; the record the screen holds may be an older copy
  // (a search result, a history entry) that never saw an answer given elsewhere.
  const stored = storedResponseOf(verse.id);
  const previous = stored !== ResponseType.Undefined ? stored : verse.responseType;
  if (previous === row.responseType) {
    report();
    for (const [, box] of responseBoxes()) writes.delete(box, verse.id);
    verse.responseType = ResponseType.Undefined;
    writeResponseToEveryRecord(verse.id, ResponseType.Undefined, verse, putRecord);
    adjustCounts(writes, verse.id, [[categoryId, -1]], false);
  } else {
    const answered = new HiveVerse({ ...verse, responseType: row.responseType });
    verse.responseType = row.responseType;
    if (verse.verseType === VerseType.Current) debugPrint('Update button in Current');
    else if (verse.verseType === VerseType.Recent) debugPrint('Update button in Recent and Current');
    writeResponseToEveryRecord(verse.id, row.responseType, verse, putRecord);
    writes.delete(Boxes.getInspiringVerses(), verse.id);
    writes.delete(Boxes.getChallengingVerses(), verse.id);
    writes.delete(Boxes.getInterestingVerses(), verse.id);
    writes.delete(Boxes.getLifeChangingVerses(), verse.id);
    writes.put(row.box, verse.id, answered);
    debugPrint(`Verse with id ${verse.id} added to ResponseType.${ResponseType[row.responseType]}.`);
    report(categoryId);
    const changes: [number, number][] = [[categoryId, 1]];
    if (previous !== ResponseType.Undefined) changes.unshift([reactionCategoryId(previous), -1]);
    adjustCounts(writes, verse.id, changes, true);
  }

  const tapped = verse.responseType;
  void writes.ownDataFailure().then(async (failure) => {
    if (!failure) return;
    debugPrint(
      `ROW WITH CHECK ICON WIDGET - could not store the response to verse ${verse.id}: ` +
        `${failure.error instanceof Error ? failure.error.message : String(failure.error)}. ` +
        `The response stays as it was.`,
    );
    // The record the screens hold shows the response that is stored, unless a later tap moved on;
    // the service, told of the tap already, is told of the stored response again.
    if (verse.responseType === tapped) {
      verse.responseType = previous;
      const bloc = newUserReactionBloc();
      bloc.add(
        new PostUserReactionEvent(
          deviceId,
          verse.id,
          previous === ResponseType.Undefined ? undefined : reactionCategoryId(previous),
        ),
      );
      void bloc.close();
    }
    await writes.restore();
    onNotSaved();
  });
  return row.isDetailsPage ? verse : undefined;
}

/**
 * Applies count changes to a copy of the verse's stored counts, so that memory and file never
 * differ, and stores it if anything changed. No count goes below 0; with `addMissing`, a category
 * without an entry gets one, so that the user's own answer is counted.
 */
function adjustCounts(
  writes: TapWrites,
  verseID: number,
  changes: readonly [number, number][],
  addMissing: boolean,
): void {
  const categories = categoriesOf(verseID).map(
    (category) => new HiveCategory(category.categoryID, category.count),
  );
  let changed = false;
  for (const [categoryId, delta] of changes) {
    const entry = categories.find((category) => category.categoryID === categoryId);
    if (entry) {
      entry.count = Math.max(entry.count + delta, 0);
      changed = true;
    } else if (addMissing && delta > 0) {
      categories.push(new HiveCategory(categoryId, delta));
      categories.sort((a, b) => a.categoryID - b.categoryID);
      changed = true;
    }
  }
  if (changed) writes.put(Boxes.getUsersReactions(), verseID, new HiveReactions(verseID, categories), false);
}
