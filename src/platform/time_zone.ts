import type { Temporal } from 'temporal-polyfill';

type TemporalApi = typeof import('temporal-polyfill').Temporal;

/**
 * The browser's own Temporal where it has one (current Chromium and Android WebView): nothing to fetch
 * or compile before the first screen. Elsewhere the polyfill, a large part of the code, comes in a
 * chunk of its own, asked for as soon as this module runs, so that it arrives while the settings
 * load instead of adding to the main chunk.
 */
function fetchTemporal(): Promise<TemporalApi> {
  // The built-in API has the same shape as the polyfill's; its types are not in TypeScript's lib yet.
  const builtIn = (globalThis as { Temporal?: TemporalApi }).Temporal;
  if (builtIn?.Now && builtIn.ZonedDateTime) return Promise.resolve(builtIn);
  return import('temporal-polyfill').then((module) => module.Temporal);
}

let api: TemporalApi | null = null;
let fetching: Promise<TemporalApi> | null = fetchTemporal();
// Its failure is `load()`'s to report, not an unhandled rejection's.
fetching.catch(() => undefined);

/** The Temporal API, once `timeZoneDatabase.load()` has brought it in. */
export function temporal(): TemporalApi {
  if (!api) throw new Error('Time zones used before timeZoneDatabase.load() completed: load it first');
  return api;
}

/**
 * The time-zone database the app computes notification and verse times in. Its local zone is UTC
 * until the device's zone is set by name.
 */
export class TimeZoneDatabase {
  private localZone = 'UTC';
  private loaded = false;

  /** Loads the zone data (the host's IANA data through Intl) and resets the local zone to UTC. */
  async load(): Promise<void> {
    fetching ??= fetchTemporal();
    try {
      api ??= await fetching;
    } finally {
      // A failed fetch is asked for again at the next load.
      if (!api) fetching = null;
    }
    // Touch the zone data once, so that a host without IANA zones fails here and not at the first use.
    api.Now.zonedDateTimeISO('UTC');
    this.localZone = 'UTC';
    this.loaded = true;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  get local(): string {
    return this.localZone;
  }

  /** Sets the local zone by IANA name; an unknown name throws and leaves the local zone as it was. */
  setLocalLocation(name: string): void {
    let canonical: string;
    try {
      canonical = temporal().Now.zonedDateTimeISO(name).timeZoneId;
    } catch {
      throw new RangeError(`Unknown time zone "${name}": expected an IANA zone name such as "Europe/Berlin"`);
    }
    this.localZone = canonical;
  }

  /** Now, in the local zone. */
  now(): Temporal.ZonedDateTime {
    return temporal().Now.zonedDateTimeISO(this.localZone);
  }

  /** The local date-time of the given day and time of day (month 1 to 12). */
  dateTime(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
  ): Temporal.ZonedDateTime {
    return temporal().ZonedDateTime.from({
      timeZone: this.localZone,
      year,
      month,
      day,
      hour,
      minute,
      second,
    });
  }

  /** The instant that lies an exact duration after the given one (days count as 24 hours). */
  addExact(
    dateTime: Temporal.ZonedDateTime,
    duration: { days?: number; hours?: number; minutes?: number; seconds?: number; milliseconds?: number },
  ): Temporal.ZonedDateTime {
    const ms =
      (duration.days ?? 0) * 86_400_000 +
      (duration.hours ?? 0) * 3_600_000 +
      (duration.minutes ?? 0) * 60_000 +
      (duration.seconds ?? 0) * 1000 +
      (duration.milliseconds ?? 0);
    return temporal()
      .Instant.fromEpochMilliseconds(dateTime.epochMilliseconds + ms)
      .toZonedDateTimeISO(dateTime.timeZoneId);
  }

  static millisecondsSinceEpoch(dateTime: Temporal.ZonedDateTime): number {
    return dateTime.epochMilliseconds;
  }
}

/**
 * The device's own zone name, as the platform reports it. The browser's own Temporal tells it
 * without building a date format: `Intl.DateTimeFormat` first loads the locale's date patterns,
 * which cost a slow phone about 25 ms before the first card.
 */
export function deviceTimeZoneName(): string {
  const builtIn = (globalThis as { Temporal?: TemporalApi }).Temporal;
  if (typeof builtIn?.Now?.timeZoneId === 'function') return builtIn.Now.timeZoneId();
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

export const timeZoneDatabase = new TimeZoneDatabase();
