import { Temporal } from 'temporal-polyfill';

/**
 * The time-zone database the app computes notification and verse times in. Its local zone is UTC
 * until the device's zone is set by name.
 */
export class TimeZoneDatabase {
  private localZone = 'UTC';
  private loaded = false;

  /** Loads the zone data (the host's IANA data through Intl) and resets the local zone to UTC. */
  async load(): Promise<void> {
    // Touch the zone data once, so that a host without IANA zones fails here and not at the first use.
    Temporal.Now.zonedDateTimeISO('UTC');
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
      canonical = Temporal.Now.zonedDateTimeISO(name).timeZoneId;
    } catch {
      throw new RangeError(`Unknown time zone "${name}": expected an IANA zone name such as "Europe/Berlin"`);
    }
    this.localZone = canonical;
  }

  /** Now, in the local zone. */
  now(): Temporal.ZonedDateTime {
    return Temporal.Now.zonedDateTimeISO(this.localZone);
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
    return Temporal.ZonedDateTime.from({ timeZone: this.localZone, year, month, day, hour, minute, second });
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
    return Temporal.Instant.fromEpochMilliseconds(dateTime.epochMilliseconds + ms).toZonedDateTimeISO(
      dateTime.timeZoneId,
    );
  }

  static millisecondsSinceEpoch(dateTime: Temporal.ZonedDateTime): number {
    return dateTime.epochMilliseconds;
  }
}

/** The device's own zone name, as the platform reports it. */
export function deviceTimeZoneName(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

export const timeZoneDatabase = new TimeZoneDatabase();
