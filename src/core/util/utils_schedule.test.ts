/*
 * Checks that a chosen hour and minute become the next moment at which the local clock shows that
 * time: today if it has not passed, otherwise tomorrow. Each case sets the clock and the zone
 * before asking, and both are put back afterwards because they are shared by all cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { timeZoneDatabase } from '../../platform/time_zone.ts';
import { Utils } from './utils.ts';

afterEach(() => {
  vi.useRealTimers();
  timeZoneDatabase.setLocalLocation('UTC');
});

/** Runs `createNotificationScheduledDate` at the given instant in the given zone. */
function scheduledAt(zone: string, nowIso: string, hour: number, minute: number): string {
  // Only `Date` is replaced, so real timers go on working.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(nowIso));
  timeZoneDatabase.setLocalLocation(zone);
  return Utils.createNotificationScheduledDate(hour, minute).toString();
}

describe('Utils.createNotificationScheduledDate', () => {
  // The date must move by a calendar day, not by 24 hours. In the first Berlin row it is 10:00
  // local time, so 09:00 has passed; 24 hours after that 09:00 the clocks would show 10:00, as
  // that night is an hour short.
  it.each([
    ['just before today 09:00', 'UTC', '2026-03-10T08:59:00Z', '2026-03-10T09:00:00+00:00[UTC]'],
    ['exactly at 09:00 is today', 'UTC', '2026-03-10T09:00:00.000Z', '2026-03-10T09:00:00+00:00[UTC]'],
    ['a second after: tomorrow', 'UTC', '2026-03-10T09:00:01Z', '2026-03-11T09:00:00+00:00[UTC]'],
    // Berlin springs forward on 29 March 2026 and falls back on 25 October 2026.
    [
      'Berlin, the day before spring forward',
      'Europe/Berlin',
      '2026-03-28T09:00:00Z',
      '2026-03-29T09:00:00+02:00[Europe/Berlin]',
    ],
    [
      'Berlin, the day before fall back',
      'Europe/Berlin',
      '2026-10-24T08:00:00Z',
      '2026-10-25T09:00:00+01:00[Europe/Berlin]',
    ],
    [
      'New York, the day before spring forward',
      'America/New_York',
      '2026-03-07T15:00:00Z',
      '2026-03-08T09:00:00-04:00[America/New_York]',
    ],
    [
      'New York, the day before fall back',
      'America/New_York',
      '2026-10-31T15:00:00Z',
      '2026-11-01T09:00:00-05:00[America/New_York]',
    ],
    ['Kolkata', 'Asia/Kolkata', '2026-06-01T04:00:00Z', '2026-06-02T09:00:00+05:30[Asia/Kolkata]'],
    [
      'Lord Howe, half-hour change',
      'Australia/Lord_Howe',
      '2026-04-04T00:00:00Z',
      '2026-04-05T09:00:00+10:30[Australia/Lord_Howe]',
    ],
    [
      'Kiritimati',
      'Pacific/Kiritimati',
      '2026-06-01T00:00:00Z',
      '2026-06-02T09:00:00+14:00[Pacific/Kiritimati]',
    ],
  ])('%s', (_name, zone, now, expected) => {
    expect(scheduledAt(zone, now, 9, 0)).toBe(expected);
  });

  it('a chosen time inside the spring-forward gap moves forward by the gap', () => {
    // 02:30 does not exist in Berlin on 29 March 2026.
    expect(scheduledAt('Europe/Berlin', '2026-03-28T12:00:00Z', 2, 30)).toBe(
      '2026-03-29T03:30:00+02:00[Europe/Berlin]',
    );
  });
});
