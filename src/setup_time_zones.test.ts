/*
 * Runs the time-zone set-up with an injected device zone and checks which zone ends up local.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { timeZoneDatabase } from './platform/time_zone.ts';
import { _setupTimeZones } from './setup_time_zones.ts';

afterEach(() => vi.restoreAllMocks());

describe('_setupTimeZones', () => {
  it.each([
    ['Asia/Kolkata', 'Asia/Kolkata'],
    ['Pacific/Chatham', 'Pacific/Chatham'],
    ['Mars/Olympus', 'UTC'],
    [undefined, 'UTC'],
  ])('with the device in %s, the local zone is %s from the start', async (device, local) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Berlin is no row's expected zone, so one left over from before the call fails every row.
    timeZoneDatabase.setLocalLocation('Europe/Berlin');
    await _setupTimeZones(() => device);
    expect(timeZoneDatabase.local).toBe(local);
  });
});
