import { pluginListener } from './plugin_listener.ts';
import { Network, type NetworkPlugin } from '@capacitor/network';
import { platformService } from './platform_service.ts';

/** Whether the internet can be reached: asked once, or followed as reports of each change. */
export interface Connectivity {
  /** Whether the internet is reachable now. */
  isConnected(): Promise<boolean>;
  /** Calls the listener with every later report; returns the way to stop. */
  onStatusChange(listener: (connected: boolean) => void): () => void;
}

/** The device's network plugin. */
export class DeviceConnectivity implements Connectivity {
  constructor(private readonly network: Pick<NetworkPlugin, 'getStatus' | 'addListener'> = Network) {}

  async isConnected(): Promise<boolean> {
    return (await this.network.getStatus()).connected;
  }

  onStatusChange(listener: (connected: boolean) => void): () => void {
    return pluginListener((active) =>
      this.network.addListener('networkStatusChange', (status) => {
        if (active()) listener(status.connected);
      }),
    );
  }
}

/** The browser's own view: `navigator.onLine` and the window's "online" and "offline" events. */
export class WebConnectivity implements Connectivity {
  async isConnected(): Promise<boolean> {
    return navigator.onLine;
  }

  onStatusChange(listener: (connected: boolean) => void): () => void {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}

/** The probe of the platform the app runs on, made at its first use. */
export const connectivity = platformService<Connectivity>(
  () => new DeviceConnectivity(),
  () => new WebConnectivity(),
);
