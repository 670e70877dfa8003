import { debugPrint } from './platform/debug_print.ts';
import { deviceTimeZoneName, timeZoneDatabase } from './platform/time_zone.ts';

/**
 * Loads the zone data and makes the device's zone the local one before anything computes a verse
 * or notification time: the start-up sync's advance and the settings page count due times in it.
 * The zone name is the platform's own (Intl) and needs no plugin, so it costs nothing at start.
 * A zone the data does not know leaves UTC in place, as the notification set-up would.
 */
export async function _setupTimeZones(
  deviceZone: () => string | undefined = deviceTimeZoneName,
): Promise<void> {
  await timeZoneDatabase.load();
  try {
    // Typed as a string, but a host without zone data reports none.
    const zone = deviceZone();
    if (!zone) throw new RangeError('The device reports no time zone: expected an IANA zone name');
    timeZoneDatabase.setLocalLocation(zone);
  } catch (error) {
    debugPrint(
      `Start-up - keeping UTC as the local zone: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
