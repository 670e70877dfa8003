/*
 * Checks `WebConnectivity` in a real browser, against `navigator.onLine` and events dispatched on
 * the window by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebConnectivity } from './connectivity.ts';

afterEach(() => {
  // Back to the browser's own getter.
  delete (navigator as { onLine?: boolean }).onLine;
});

describe('WebConnectivity', () => {
  it('answers with navigator.onLine', async () => {
    const probe = new WebConnectivity();
    expect(await probe.isConnected()).toBe(navigator.onLine);
    // Defined on the navigator object itself, where it hides the inherited getter; `configurable`
    // is what lets the `afterEach` delete it again.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
    expect(await probe.isConnected()).toBe(false);
  });

  it('reports the window\'s "offline" and "online" events until stopped', () => {
    const reports: boolean[] = [];
    const stop = new WebConnectivity().onStatusChange((c) => reports.push(c));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(reports).toEqual([false, true]);
  });
});
