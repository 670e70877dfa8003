/*
 * Checks the question that both tells whether a new verse is due and, when it is, moves the stored
 * due time to the next notification. A case stores a due time, then asks at chosen instants with
 * the clock, zone and notification time set for each question. The scheduled date is also checked
 * on the very days a zone changes its offset. Clock, zone and settings are shared, so they are
 * reset around every case.
 */
import { Temporal } from 'temporal-polyfill';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timeZoneDatabase } from '../../platform/time_zone.ts';
import { InMemorySettingsBackend } from '../../platform/testing/in_memory_settings_backend.ts';
import { captureDebugLines } from '../../testing/verse_stores.ts';
import { SharedPrefs, sharedPrefs } from './shared_prefs.ts';
import { Utils } from './utils.ts';

let debug: ReturnType<typeof captureDebugLines>;
let backend: InMemorySettingsBackend;

beforeEach(async () => {
  SharedPrefs.resetForTests();
  backend = new InMemorySettingsBackend();
  await sharedPrefs.init(backend);
  // The faked `Date` stands still until a case moves it, so `Date.now()` in an expected line
  // equals the value the code read.
  vi.useFakeTimers({ toFake: ['Date'] });
  debug = captureDebugLines();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  timeZoneDatabase.setLocalLocation('UTC');
  SharedPrefs.resetForTests();
});

/**
 * Each string names both offset and zone, and `from` rejects a pair that does not match, so a
 * mistyped offset fails instead of shifting an expected time.
 */
const ms = (zoned: string) => Temporal.ZonedDateTime.from(zoned).epochMilliseconds;

/** Asks at the given instant, in the given zone, with the notification at hour:minute. */
function askAt(zone: string, epochMs: number, hour = 9, minute = 0): boolean {
  vi.setSystemTime(epochMs);
  timeZoneDatabase.setLocalLocation(zone);
  // The notification time is set before asking, since a true answer works out the next due time
  // from it.
  sharedPrefs.notificationHour = hour;
  sharedPrefs.notificationMinute = minute;
  // Drops what the settings above may have printed, leaving the lines of the question alone.
  debug.clear();
  return Utils.showNewVerseOfTheDay();
}

describe('Utils.showNewVerseOfTheDay', () => {
  it('with no due time is never due and stores nothing', () => {
    const writes = vi.spyOn(backend, 'write');
    expect(Utils.showNewVerseOfTheDay()).toBe(false);
    // A missing due time reads as -1, and asking does not create a first one.
    expect(writes).not.toHaveBeenCalled();
    expect(debug.lines).toEqual([`Utils - next verse: -1, now: ${Date.now()}`]);
  });

  // Each due time is the notification time on a day whose next day the zone's offset changes (or
  // a zone without changes); the next one is the same wall time a calendar day later.
  it.each([
    ['UTC', '2026-03-10T09:00:00+00:00[UTC]', 9, 0, '2026-03-11T09:00:00+00:00[UTC]'],
    [
      'Berlin, spring forward',
      '2026-03-28T09:00:00+01:00[Europe/Berlin]',
      9,
      0,
      '2026-03-29T09:00:00+02:00[Europe/Berlin]',
    ],
    [
      'Berlin, fall back',
      '2026-10-24T09:00:00+02:00[Europe/Berlin]',
      9,
      0,
      '2026-10-25T09:00:00+01:00[Europe/Berlin]',
    ],
    [
      'Berlin, a time in the gap',
      '2026-03-28T02:30:00+01:00[Europe/Berlin]',
      2,
      30,
      '2026-03-29T03:30:00+02:00[Europe/Berlin]',
    ],
    [
      'New York, spring forward',
      '2026-03-07T09:00:00-05:00[America/New_York]',
      9,
      0,
      '2026-03-08T09:00:00-04:00[America/New_York]',
    ],
    [
      'New York, fall back',
      '2026-10-31T09:00:00-04:00[America/New_York]',
      9,
      0,
      '2026-11-01T09:00:00-05:00[America/New_York]',
    ],
    ['Kolkata', '2026-06-01T09:00:00+05:30[Asia/Kolkata]', 9, 0, '2026-06-02T09:00:00+05:30[Asia/Kolkata]'],
    [
      'Lord Howe, half-hour change',
      '2026-04-04T09:00:00+11:00[Australia/Lord_Howe]',
      9,
      0,
      '2026-04-05T09:00:00+10:30[Australia/Lord_Howe]',
    ],
    [
      'Kiritimati',
      '2026-06-01T09:00:00+14:00[Pacific/Kiritimati]',
      9,
      0,
      '2026-06-02T09:00:00+14:00[Pacific/Kiritimati]',
    ],
  ])('%s: due just after the due time, not before or at it', (_name, due, hour, minute, next) => {
    // Taken from the due time itself, so that the zone asked in cannot differ from the one the row
    // is written for.
    const zone = Temporal.ZonedDateTime.from(due).timeZoneId;
    sharedPrefs.nextVerseOfTheDayTimestamp = ms(due);

    // The comparison is strict: at 09:00:00.000 the verse is not yet due, one millisecond later it
    // is.
    expect(askAt(zone, ms(due) - 1, hour, minute)).toBe(false);
    expect(askAt(zone, ms(due), hour, minute)).toBe(false);
    // A false answer must leave the due time as it was, or the verse would be skipped.
    expect(sharedPrefs.nextVerseOfTheDayTimestamp).toBe(ms(due));

    expect(askAt(zone, ms(due) + 1, hour, minute)).toBe(true);
    // The step is a calendar day, not a fixed span: in Berlin it is 23 hours in spring (08:00 UTC
    // to 07:00 UTC the next day) and 25 in autumn.
    expect(sharedPrefs.nextVerseOfTheDayTimestamp).toBe(ms(next));
    // Read from the backend too, since a value held only in memory would be lost at the next start
    // and the same verse change would come again.
    expect(JSON.parse(backend.stored.get('key_next_verse_timestamp')!)).toBe(ms(next));
    expect(debug.lines).toEqual([
      `Utils - next verse: ${ms(due)}, now: ${ms(due) + 1}`,
      `Utils - saving next verse of the day timestamp: ${ms(next)}`,
    ]);
    // Only the first question after the due time is answered with a new verse.
    expect(askAt(zone, ms(due) + 2, hour, minute)).toBe(false);
  });

  it('several missed days advance once, to the next notification time after now', () => {
    const due = '2026-03-20T09:00:00+01:00[Europe/Berlin]';
    sharedPrefs.nextVerseOfTheDayTimestamp = ms(due);
    // Eleven days late, but at 07:15, before that day's notification. The next due time is
    // therefore 09:00 on the same day, and the missed days are not made up one by one.
    const now = ms('2026-03-31T07:15:00+02:00[Europe/Berlin]');
    expect(askAt('Europe/Berlin', now)).toBe(true);
    expect(sharedPrefs.nextVerseOfTheDayTimestamp).toBe(ms('2026-03-31T09:00:00+02:00[Europe/Berlin]'));
    expect(askAt('Europe/Berlin', now + 60_000)).toBe(false);
  });
});

describe('Utils.createNotificationScheduledDate on the days the offset changes', () => {
  // The chosen time 09:00 on each zone's switch day (any day for zones without switches), and the
  // 09:00 of the day after, written out.
  it.each([
    ['Europe/Berlin', '2026-03-29T09:00:00+02:00[Europe/Berlin]', '2026-03-30T09:00:00+02:00[Europe/Berlin]'],
    ['Europe/Berlin', '2026-10-25T09:00:00+01:00[Europe/Berlin]', '2026-10-26T09:00:00+01:00[Europe/Berlin]'],
    [
      'America/New_York',
      '2026-03-08T09:00:00-04:00[America/New_York]',
      '2026-03-09T09:00:00-04:00[America/New_York]',
    ],
    [
      'America/New_York',
      '2026-11-01T09:00:00-05:00[America/New_York]',
      '2026-11-02T09:00:00-05:00[America/New_York]',
    ],
    [
      'Australia/Lord_Howe',
      '2026-04-05T09:00:00+10:30[Australia/Lord_Howe]',
      '2026-04-06T09:00:00+10:30[Australia/Lord_Howe]',
    ],
    [
      'Australia/Lord_Howe',
      '2026-10-04T09:00:00+11:00[Australia/Lord_Howe]',
      '2026-10-05T09:00:00+11:00[Australia/Lord_Howe]',
    ],
    ['Asia/Kolkata', '2026-03-29T09:00:00+05:30[Asia/Kolkata]', '2026-03-30T09:00:00+05:30[Asia/Kolkata]'],
    [
      'Pacific/Kiritimati',
      '2026-12-31T09:00:00+14:00[Pacific/Kiritimati]',
      '2027-01-01T09:00:00+14:00[Pacific/Kiritimati]',
    ],
  ])('%s, %s', (zone, today, tomorrow) => {
    // Sets the zone on every call, so each of the four questions below depends on its own instant
    // alone.
    const at = (epochMs: number) => {
      vi.setSystemTime(epochMs);
      timeZoneDatabase.setLocalLocation(zone);
      return Utils.createNotificationScheduledDate(9, 0).toString();
    };
    // The first instant of the day still has the old offset on a switch day. In Berlin on 29 March
    // it is 23:00 UTC the day before, just 8 hours ahead of 09:00.
    const midnight = Temporal.ZonedDateTime.from(today).startOfDay().epochMilliseconds;
    expect(at(midnight)).toBe(today);
    expect(at(ms(today) - 1)).toBe(today);
    // The exact instant still counts as today; a millisecond later the answer is the next day.
    expect(at(ms(today))).toBe(today);
    expect(at(ms(today) + 1)).toBe(tomorrow);
  });
});
