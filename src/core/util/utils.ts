import type { Temporal } from 'temporal-polyfill';
import { HiveVerse } from '../../data/models/hive_verse.ts';
import { ResponseType } from '../../data/models/response_type.ts';
import { VerseType } from '../../data/models/verse_type.ts';
import type { Verse } from '../../domain/entities/verse.ts';
import { debugPrint } from '../../platform/debug_print.ts';
import { deviceIdSource } from '../../platform/device_info.ts';
import { timeZoneDatabase } from '../../platform/time_zone.ts';
import { Boxes } from './boxes.ts';
import { translateToEnglish } from './language_names.ts';
import { sharedPrefs } from './shared_prefs.ts';

/** What reports carry when the device gives no identifier. */
export const EMPTY_DEVICE_ID = 'empty device id';

/** How many former verses of the day the "recent" box keeps. */
export const RECENT_HISTORY_SIZE = 20;

/** Uniform numbers in [0, 1), as `Math.random` gives them; tests pass a seeded one. */
export type RandomSource = () => number;

/** Shuffles in place, every order equally likely (Fisher-Yates). */
export function shuffle<T>(items: T[], random: RandomSource = Math.random): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [items[i], items[j]] = [items[j]!, items[i]!];
  }
  return items;
}

/** The text with every "&nbsp;" turned into a no-break space; nothing else is decoded. */
export function nonBreaking(text: string): string {
  return text.replaceAll('&nbsp;', '\u00a0');
}

/** A downloaded verse as the boxes keep it: no response yet, "&nbsp;" in its texts made no-break. */
export function storedVerse(verse: Verse, verseType: VerseType): HiveVerse {
  return new HiveVerse({
    topic: verse.topic,
    intro: nonBreaking(verse.intro),
    text: nonBreaking(verse.text),
    reference: verse.reference,
    responseType: ResponseType.Undefined,
    verseType,
    id: verse.id,
    version: verse.version,
    recentIndex: 0,
  });
}

/**
 * Starts a box write without waiting for it, as the app does with all of them; a failed one is
 * undone in memory by the store and told on the console by `writer`.
 */
export function startWrite(writer: string, box: string, write: Promise<void>): void {
  write.catch((error: unknown) =>
    debugPrint(`${writer} - could not write the "${box}" box: ${String(error)}`),
  );
}

/** The app's static helpers. */
export class Utils {
  /** The verse service's name of a shown language name ("Deutsch" gives "german"). */
  static translateToEnglish(name: string | null | undefined): string {
    return translateToEnglish(name);
  }

  /** The minute as the settings page shows it: two digits ("00", "07", "59"). */
  static formatMinute(minute: number): string {
    const text = String(minute);
    return text.length === 1 ? `0${text}` : text;
  }

  static async getId(): Promise<string | null> {
    try {
      return await deviceIdSource().getId();
    } catch {
      return null;
    }
  }

  /**
   * The next occurrence of hour:minute in the local zone; a time equal to now is returned as it is.
   * A passed time moves on by one calendar day, not 24 hours, so on the days the zone's offset
   * changes the result is still the chosen wall time. A time that falls in a spring-forward gap
   * resolves as Temporal's "compatible" disambiguation does (moved forward by the gap).
   */
  static createNotificationScheduledDate(hour: number, minute: number): Temporal.ZonedDateTime {
    const now = timeZoneDatabase.now();
    const today = now.with(
      { hour, minute, second: 0, millisecond: 0, microsecond: 0, nanosecond: 0 },
      { disambiguation: 'compatible' },
    );
    if (today.epochNanoseconds >= now.epochNanoseconds) return today;
    return now
      .toPlainDate()
      .add({ days: 1 })
      .toZonedDateTime({ timeZone: now.timeZoneId, plainTime: { hour, minute } });
  }

  /**
   * Builds the shuffled position list and its backup for `count` verses: positions 1 to count - 1
   * (index 0 is never drawn). Fewer than two verses give two empty lists.
   */
  static _saveVersesPositions(count: number, random: RandomSource = Math.random): void {
    // A step of the home state machine's download, and told as one of its lines.
    debugPrint('HomeBloc - saving versesPositions and versesPositionsBackup');
    const positions: string[] = [];
    for (let position = 1; position < count; position++) positions.push(String(position));
    shuffle(positions, random);
    sharedPrefs.versesPositions = positions;
    sharedPrefs.versesPositionsBackup = [...positions];
  }

  /**
   * Takes the next position from the end of the list, refilled from the backup when used up. With
   * both lists empty (fewer than two verses) there is nothing to draw: the current position stays.
   */
  static getNewVerseOfTheDayPosition(): number {
    let stored = sharedPrefs.versesPositions;
    if (stored.length === 0) {
      debugPrint('Utils - list with verse position is empty, using backup list.');
      stored = sharedPrefs.versesPositionsBackup;
    }
    const positions = stored.map((entry) => Number.parseInt(entry, 10));
    const position = positions.pop();
    if (position === undefined) {
      const kept = sharedPrefs.verseOfTheDayPosition;
      debugPrint(`Utils - backup list is empty too, keeping verse of the day position: ${kept}`);
      return kept;
    }
    debugPrint(`Utils - new verse of the day position: ${position}`);
    sharedPrefs.versesPositions = positions.map(String);
    debugPrint(`Utils - saving edited versesPositions list. Length of list: ${positions.length}`);
    return position;
  }

  static saveVerseOfTheDayPosition(position: number): void {
    sharedPrefs.verseOfTheDayPosition = position;
    debugPrint(`Utils - saving new verse of the day position: ${position}`);
  }

  /** Whether the verse of the day is due to move on, asked without moving the due time. */
  static isVerseOfTheDayDue(): boolean {
    const next = sharedPrefs.nextVerseOfTheDayTimestamp;
    return next >= 1 && timeZoneDatabase.now().epochMilliseconds > next;
  }

  /**
   * The position `drawPositionWithinBox` would draw now, worked out on copies of the lists: nothing
   * is saved or printed. Null when the draw would have to shuffle new lists, which cannot be told
   * before it is made.
   */
  static peekPositionWithinBox(): number | null {
    const count = Boxes.getCurrentVerses().length;
    const within = (position: number) => Number.isInteger(position) && position >= 0 && position < count;
    const backup = sharedPrefs.versesPositionsBackup;
    let positions = sharedPrefs.versesPositions;
    const draw = (): number => {
      const list = (positions.length === 0 ? backup : positions).map((entry) => Number.parseInt(entry, 10));
      const position = list.pop();
      if (position === undefined) return sharedPrefs.verseOfTheDayPosition;
      positions = list.map(String);
      return position;
    };
    let position = draw();
    while (!within(position) && positions.length > 0) position = draw();
    return within(position) ? position : null;
  }

  /** True once per due time: a due time that has passed is moved on to the next notification time. */
  static showNewVerseOfTheDay(): boolean {
    const now = timeZoneDatabase.now().epochMilliseconds;
    const next = sharedPrefs.nextVerseOfTheDayTimestamp;
    debugPrint(`Utils - next verse: ${next}, now: ${now}`);
    if (next < 1 || now <= next) return false;
    const scheduled = Utils.createNotificationScheduledDate(
      sharedPrefs.notificationHour,
      sharedPrefs.notificationMinute,
    ).epochMilliseconds;
    sharedPrefs.nextVerseOfTheDayTimestamp = scheduled;
    debugPrint(`Utils - saving next verse of the day timestamp: ${scheduled}`);
    return true;
  }

  /**
   * The advance of the verse of the day once it is due: the old one joins the recent history and a
   * new position is drawn and stored. Returns the new position.
   */
  static advanceVerseOfTheDay(): number {
    Utils.addVersetoRecentHive(sharedPrefs.verseOfTheDayPosition);
    const position = Utils.drawPositionWithinBox();
    Utils.saveVerseOfTheDayPosition(position);
    return position;
  }

  /**
   * The next position that the "current" box has a verse at. Lists made for another set of verses
   * (stored before a change of language or a short download) can hold positions past its end: those
   * are passed over, and when the lists hold none within it, they are made again for the box.
   */
  static drawPositionWithinBox(random: RandomSource = Math.random): number {
    const count = Boxes.getCurrentVerses().length;
    const within = (position: number) => Number.isInteger(position) && position >= 0 && position < count;
    let position = Utils.getNewVerseOfTheDayPosition();
    while (!within(position) && sharedPrefs.versesPositions.length > 0) {
      debugPrint(`Utils - position ${position} is past the ${count} current verses, drawing again.`);
      position = Utils.getNewVerseOfTheDayPosition();
    }
    if (within(position)) return position;
    Utils._saveVersesPositions(count, random);
    position = Utils.getNewVerseOfTheDayPosition();
    return within(position) ? position : Math.max(0, Math.min(position, count - 1));
  }

  /** Copies the verse at `position` of the "current" box to the front of the recent history. */
  static addVersetoRecentHive(position: number): void {
    const recentBox = Boxes.getRecentVerses();
    const currentBox = Boxes.getCurrentVerses();
    const recent = recentBox.values();
    debugPrint(`Will try to add verse from position ${position}`);
    if (!Number.isInteger(position) || position < 0 || position >= currentBox.length) return;
    const verse = currentBox.getAt(position);
    if (recent.length > 0 && recent[0]!.id === verse.id) return;
    // The history is trimmed to the newest ones whatever it holds, so it can never outgrow its size.
    const kept = recent.slice(0, RECENT_HISTORY_SIZE - 1);
    const history = [
      new HiveVerse({ ...verse, verseType: VerseType.Recent, recentIndex: 0 }),
      // Copies, not the records in memory: a failed write must find the old records unchanged.
      ...kept.map((record, index) => new HiveVerse({ ...record, recentIndex: index + 1 })),
    ];
    startWrite('Utils', 'recent', recentBox.deleteAll(recentBox.keys()));
    for (const record of history) startWrite('Utils', 'recent', recentBox.put(record.recentIndex, record));
    debugPrint(`Utils - added verse to recent with id: ${verse.id}, and reference: ${verse.reference}.`);
  }
}
