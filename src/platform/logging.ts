/**
 * Named loggers that all report to one root logger. Records below the root's level are dropped;
 * the rest go to every listener of the root's record stream. Loggers have no level of their own.
 */

export class Level {
  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  static readonly ALL = new Level('ALL', 0);
  static readonly FINEST = new Level('FINEST', 300);
  static readonly FINER = new Level('FINER', 400);
  static readonly FINE = new Level('FINE', 500);
  static readonly CONFIG = new Level('CONFIG', 700);
  static readonly INFO = new Level('INFO', 800);
  static readonly WARNING = new Level('WARNING', 900);
  static readonly SEVERE = new Level('SEVERE', 1000);
  static readonly SHOUT = new Level('SHOUT', 1200);
  static readonly OFF = new Level('OFF', 2000);
}

export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly loggerName: string;
  /** Milliseconds since the epoch, with a fraction down to microseconds where the clock has them. */
  readonly time: number;
}

type Listener = (record: LogRecord) => void;

/** Wall-clock time with sub-millisecond precision; `Date.now()` stops at whole milliseconds. */
function preciseNow(): number {
  return performance.timeOrigin + performance.now();
}

export class Logger {
  private static readonly listeners = new Set<Listener>();
  private static rootLevel: Level = Level.INFO;
  static readonly root = new Logger('');

  constructor(readonly name: string) {}

  /** The level of the root logger, which decides for every logger. */
  get level(): Level {
    return Logger.rootLevel;
  }

  set level(level: Level) {
    Logger.rootLevel = level;
  }

  /** Subscribes to the record stream; returns the call that ends the subscription. */
  onRecord(listener: Listener): () => void {
    Logger.listeners.add(listener);
    return () => Logger.listeners.delete(listener);
  }

  log(level: Level, message: string, now: () => number = preciseNow): void {
    if (level.value < Logger.rootLevel.value || Logger.rootLevel === Level.OFF) return;
    const record: LogRecord = { level, message, loggerName: this.name, time: now() };
    for (const listener of Logger.listeners) listener(record);
  }

  fine(message: string): void {
    this.log(Level.FINE, message);
  }

  info(message: string): void {
    this.log(Level.INFO, message);
  }

  warning(message: string): void {
    this.log(Level.WARNING, message);
  }

  severe(message: string): void {
    this.log(Level.SEVERE, message);
  }
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** Local time as YYYY-MM-DD HH:MM:SS.mmm, with three more digits when the microseconds are not zero. */
export function formatLogTime(time: number): string {
  const wholeMs = Math.floor(time);
  // A double near today's epoch keeps about a quarter of a microsecond, so round rather than cut.
  const micros = Math.min(999, Math.round((time - wholeMs) * 1000));
  const d = new Date(wholeMs);
  const date = `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
  const clock = `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}`;
  const fraction = pad(d.getMilliseconds(), 3) + (micros === 0 ? '' : pad(micros, 3));
  return `${date} ${clock}.${fraction}`;
}

export function formatLogRecord(record: LogRecord): string {
  return `${record.level.name}: ${formatLogTime(record.time)}: ${record.message}`;
}
