import { deviceIdSource } from '../../platform/device_info.ts';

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
}
