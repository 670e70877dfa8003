/*
 * Checks `nextDailyOccurrence` as a pure calculation, with the current instant passed in, so no
 * clock is faked. The rows cover the boundary at the due time and zones whose offset changes
 * overnight.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { nextDailyOccurrence } from './local_notifications_web.ts';

const instant = (iso: string) => Temporal.Instant.from(iso);

describe('nextDailyOccurrence', () => {
  // Columns are name, zone, hour, minute, `from`, `after` and the expected result. In the
  // skipped-time row, Berlin's clock jumps from 02:00 to 03:00, so 02:30 becomes 03:30 on the same
  // day.
  it.each([
    ['later today', 'UTC', 9, 0, '2026-06-01T08:59:00Z', undefined, '2026-06-01T09:00:00+00:00[UTC]'],
    ['exactly now is now', 'UTC', 9, 0, '2026-06-01T09:00:00Z', undefined, '2026-06-01T09:00:00+00:00[UTC]'],
    ['passed: tomorrow', 'UTC', 9, 0, '2026-06-01T09:00:01Z', undefined, '2026-06-02T09:00:00+00:00[UTC]'],
    [
      'exactly now but already shown: tomorrow',
      'UTC',
      9,
      0,
      '2026-06-01T09:00:00Z',
      '2026-06-01T09:00:00Z',
      '2026-06-02T09:00:00+00:00[UTC]',
    ],
    [
      'the wall time across a spring-forward night',
      'Europe/Berlin',
      9,
      0,
      '2026-03-28T08:00:01Z',
      undefined,
      '2026-03-29T09:00:00+02:00[Europe/Berlin]',
    ],
    [
      'a time the spring-forward gap skips moves on by the gap',
      'Europe/Berlin',
      2,
      30,
      '2026-03-28T12:00:00Z',
      undefined,
      '2026-03-29T03:30:00+02:00[Europe/Berlin]',
    ],
    [
      'a half-hour change',
      'Australia/Lord_Howe',
      9,
      0,
      '2026-04-04T00:00:00Z',
      undefined,
      '2026-04-05T09:00:00+10:30[Australia/Lord_Howe]',
    ],
    [
      'the day before fall back in New York',
      'America/New_York',
      9,
      0,
      '2026-10-31T15:00:00Z',
      undefined,
      '2026-11-01T09:00:00-05:00[America/New_York]',
    ],
  ])('%s', (_name, timeZone, hour, minute, from, after, expected) => {
    const next = nextDailyOccurrence(
      { hour, minute, timeZone },
      instant(from),
      after ? instant(after) : undefined,
    );
    // The text includes offset and zone, so a right wall time with the wrong offset, such as
    // +01:00 after the spring change, fails too.
    expect(next.toString()).toBe(expected);
  });
});
