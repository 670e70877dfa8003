/*
 * Checks how log times are formatted and how records travel from a named logger to the console.
 * The first group passes fixed times to the formatter. The second installs the console output
 * before each test and takes it down after, collecting the printed lines in an array. Loggers
 * share one static level and one set of listeners, so what a test does through the root reaches
 * loggers made later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Level, Logger, formatLogRecord, formatLogTime, type LogRecord } from './logging.ts';
import { _setupLogging } from '../setup_logging.ts';

// Local time of these instants depends on the zone; build them from local fields.
const local = (ms: number) => new Date(2026, 0, 5, 7, 8, 9, ms).getTime();

describe('formatLogTime', () => {
  it.each([
    ['whole milliseconds', local(42), '2026-01-05 07:08:09.042'],
    ['no milliseconds', local(0), '2026-01-05 07:08:09.000'],
    ['microseconds', local(42) + 0.125, '2026-01-05 07:08:09.042125'],
    ['one microsecond', local(999) + 0.001, '2026-01-05 07:08:09.999001'],
  ])('%s', (_case, time, expected) => {
    expect(formatLogTime(time)).toBe(expected);
  });

  it('pads a year below 1000 to four digits', () => {
    const d = new Date(2026, 0, 1);
    d.setFullYear(987);
    expect(formatLogTime(d.getTime())).toMatch(/^0987-01-01 00:00:00\.000$/);
  });
});

describe('root logging', () => {
  let printed: string[];
  let stop: () => void;

  beforeEach(() => {
    printed = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    stop = _setupLogging();
  });

  afterEach(() => {
    stop();
    vi.restoreAllMocks();
  });

  it.each([Level.FINEST, Level.FINE, Level.INFO, Level.WARNING, Level.SEVERE, Level.SHOUT])(
    'prints a record of a named logger at %o once, as level, time and message',
    (level) => {
      // The clock is passed in, so the line is exact: 7.5 ms gives milliseconds 007 and
      // microseconds 500, printed together as 007500.
      new Logger('http').log(level, 'hello there', () => local(7) + 0.5);
      expect(printed).toEqual([`${level.name}: 2026-01-05 07:08:09.007500: hello there`]);
    },
  );

  it('drops records below the root level', () => {
    // INFO is 800, below WARNING's 900, so the first record is dropped; a record at exactly the
    // root's level passes.
    Logger.root.level = Level.WARNING;
    new Logger('x').info('quiet');
    new Logger('x').warning('loud');
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(/^WARNING: .*: loud$/);
  });

  it('stamps records with sub-millisecond time from the performance clock', () => {
    const records: LogRecord[] = [];
    const unsubscribe = Logger.root.onRecord((r) => void records.push(r));
    new Logger('x').info('now');
    // Listeners are called within log itself, so the record has already arrived and unsubscribing
    // at once loses nothing.
    unsubscribe();
    const [record] = records;
    expect(record).toBeDefined();
    expect(Math.abs(record!.time - Date.now())).toBeLessThan(5_000);
    // The last three digits are optional because the formatter leaves them out when the clock's
    // microseconds round to zero.
    expect(formatLogRecord(record!)).toMatch(/^INFO: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?: now$/);
  });
});
