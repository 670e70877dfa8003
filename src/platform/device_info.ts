import { Device } from '@capacitor/device';

/** Where the device's identifier comes from; tests pass their own. */
export interface DeviceIdSource {
  /** The identifier, or nothing when the platform has none. */
  getId(): Promise<string | null>;
}

/**
 * The device plugin: the identifier for vendor on iOS, the Android id on Android. In a browser the
 * plugin keeps a random id in local storage, so one browser profile reports as one device.
 */
export const capacitorDeviceIdSource: DeviceIdSource = {
  async getId() {
    const { identifier } = await Device.getId();
    return identifier ? identifier : null;
  },
};

let source: DeviceIdSource = capacitorDeviceIdSource;

export function deviceIdSource(): DeviceIdSource {
  return source;
}

/** Replaces the source of the device id (tests); returns the one it replaced. */
export function setDeviceIdSource(next: DeviceIdSource): DeviceIdSource {
  const previous = source;
  source = next;
  return previous;
}
