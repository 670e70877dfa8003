import { Device } from '@capacitor/device';
import { platformService } from './platform_service.ts';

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

/** The plugin serves a phone and a browser alike. */
export const deviceIdSource = platformService<DeviceIdSource>(
  () => capacitorDeviceIdSource,
  () => capacitorDeviceIdSource,
);
