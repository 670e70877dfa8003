import { Temporal } from 'temporal-polyfill';
import { deviceIdSource } from '../../platform/device_info.ts';
import { timeZoneDatabase } from '../../platform/time_zone.ts';

/** What reports carry when the device gives no identifier. */
export const EMPTY_DEVICE_ID = 'empty device id';

/** The app's static helpers. */
export class Utils {
  /** The device's identifier, or null when it has none (or the platform fails to say). */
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
    if (Temporal.ZonedDateTime.compare(today, now) >= 0) return today;
    return now
      .toPlainDate()
      .add({ days: 1 })
      .toZonedDateTime({ timeZone: now.timeZoneId, plainTime: { hour, minute } });
  }
}
