import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import { DeviceConnectivity } from './connectivity.ts';
import { SettableConnectivity } from './testing/platform_service_fakes.ts';

/** The network plugin as the device answers it, with its listener handed over when it is asked. */
class NetworkStandIn {
  status: ConnectionStatus = { connected: true, connectionType: 'wifi' };
  listeners: ConnectionStatusChangeListener[] = [];
  removed = 0;
  private release: (() => void) | null = null;
  /** When set, addListener answers only once `answer()` is called. */
  slow = false;

  async getStatus(): Promise<ConnectionStatus> {
    return this.status;
  }

  async addListener(_event: 'networkStatusChange', listener: ConnectionStatusChangeListener) {
    // The promise stays pending until `answer` calls the stored resolver; the listener is
    // registered, and its `remove` handed out, only after that.
    if (this.slow) await new Promise<void>((resolve) => (this.release = resolve));
    this.listeners.push(listener);
    return {
      remove: async () => {
        this.removed++;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  answer(): void {
    this.release?.();
  }

  report(connected: boolean): void {
    // `remove` replaces the array instead of changing it, so a listener removed during this loop
    // does not disturb it.
    for (const l of this.listeners) l({ connected, connectionType: connected ? 'cellular' : 'none' });
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, so the registration or removal
 * under way has finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DeviceConnectivity', () => {
  it.each([
    [{ connected: true, connectionType: 'cellular' } as const, true],
    [{ connected: false, connectionType: 'none' } as const, false],
  ])('answers %j with %s', async (status, expected) => {
    const network = new NetworkStandIn();
    network.status = status;
    expect(await new DeviceConnectivity(network).isConnected()).toBe(expected);
  });

  it('reports every change until stopped', async () => {
    const network = new NetworkStandIn();
    const reports: boolean[] = [];
    const stop = new DeviceConnectivity(network).onStatusChange((c) => reports.push(c));
    await flush();
    network.report(false);
    network.report(true);
    stop();
    await flush();
    network.report(false);
    expect(reports).toEqual([false, true]);
    expect(network.removed).toBe(1);
  });

  it('a listener stopped before the plugin answered is removed once it exists, and hears nothing', async () => {
    const network = new NetworkStandIn();
    network.slow = true;
    const reports: boolean[] = [];
    const stop = new DeviceConnectivity(network).onStatusChange((c) => reports.push(c));
    // There is no `remove` to call yet, so the stop has to be remembered and carried out when the
    // plugin answers.
    stop();
    network.answer();
    await flush();
    network.report(false);
    expect(reports).toEqual([]);
    expect(network.removed).toBe(1);
  });
});

describe('SettableConnectivity', () => {
  it('answers what it was told and reports each change', async () => {
    const probe = new SettableConnectivity();
    const reports: boolean[] = [];
    const stop = probe.onStatusChange((c) => reports.push(c));
    expect(await probe.isConnected()).toBe(true);
    probe.set(false);
    expect(await probe.isConnected()).toBe(false);
    stop();
    probe.set(true);
    // The change to true came after the stop and is missing here. `questions` counts the two
    // `isConnected` calls, not the calls of `set`.
    expect(reports).toEqual([false]);
    expect(probe.questions).toBe(2);
  });
});
