import { describe, expect, it, vi } from 'vitest';
import { TimeZoneDatabase } from './time_zone.ts';

async function loaded() {
  const db = new TimeZoneDatabase();
  await db.load();
  return db;
}

describe('TimeZoneDatabase', () => {
  it('has UTC as its local zone until one is set', async () => {
    const db = await loaded();
    expect(db.local).toBe('UTC');
    expect(db.now().timeZoneId).toBe('UTC');
    expect(db.now().offsetNanoseconds).toBe(0);
  });

  it('builds local date-times in the zone that was set', async () => {
    const db = await loaded();
    db.setLocalLocation('Europe/Berlin');
    const nine = db.dateTime(2026, 7, 1, 9, 30);
    expect(nine.epochMilliseconds).toBe(Date.UTC(2026, 6, 1, 7, 30));
    expect(TimeZoneDatabase.millisecondsSinceEpoch(nine)).toBe(nine.epochMilliseconds);
  });

  it('adds exact durations across a daylight-saving change', async () => {
    const db = await loaded();
    db.setLocalLocation('Europe/Berlin');
    // The night of 2026-03-29 is 23 hours long in Berlin.
    const before = db.dateTime(2026, 3, 28, 9, 0);
    const dayLater = db.addExact(before, { days: 1 });
    expect(dayLater.epochMilliseconds - before.epochMilliseconds).toBe(86_400_000);
    expect(dayLater.hour).toBe(10);
  });

  it.each(['Mars/Olympus', '', 'Europe/Berlinn'])(
    'refuses the unknown zone %j and keeps the local zone',
    async (name) => {
      const db = await loaded();
      db.setLocalLocation('Asia/Tokyo');
      expect(() => db.setLocalLocation(name)).toThrow(/Unknown time zone/);
      expect(db.local).toBe('Asia/Tokyo');
    },
  );

  it('is reset to UTC by loading again', async () => {
    const db = await loaded();
    db.setLocalLocation('America/New_York');
    await db.load();
    expect(db.local).toBe('UTC');
  });
});

describe('the Temporal API in use', () => {
  it("takes the browser's own Temporal where there is one, and the polyfill elsewhere", async () => {
    const { Temporal: polyfill } = await import('temporal-polyfill');
    const builtIn = { Now: polyfill.Now, ZonedDateTime: polyfill.ZonedDateTime, Instant: polyfill.Instant };
    const global = globalThis as { Temporal?: unknown };
    const before = global.Temporal;
    vi.resetModules();
    global.Temporal = builtIn;
    try {
      const module = await import('./time_zone.ts');
      await module.timeZoneDatabase.load();
      expect(module.temporal()).toBe(builtIn);
    } finally {
      if (before === undefined) delete global.Temporal;
      else global.Temporal = before;
    }
    // A host with a Temporal of its own (a newer Node) has no polyfill path to check.
    if (before !== undefined) return;
    vi.resetModules();
    const module = await import('./time_zone.ts');
    await module.timeZoneDatabase.load();
    expect(module.temporal()).toBe(polyfill);
  });
});
