/*
 * Runs the settings page's notification functions against in-memory settings and an in-memory
 * plugin, with the clock set to 10:00 in Berlin. A test that touches the store or the plugin calls
 * `settings` first, which fills both anew; the shared set-up before it resets the preferences,
 * fixes the time zone and collects the console lines. The functions start their plugin work
 * without waiting for it, so stored values and log lines are checked at once, while the plugin's
 * state is waited for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPrefs, sharedPrefs } from '../../core/util/shared_prefs.ts';
import { NotificationApi } from '../../notification_api.ts';
import { DeviceLocalNotifications, type DevicePlatform } from '../../platform/local_notifications_device.ts';
import { InMemoryLocalNotificationsPlugin } from '../../platform/testing/local_notifications_in_memory.ts';
import { osPlatform } from '../../platform/os_platform.ts';
import { InMemorySettingsBackend } from '../../platform/testing/in_memory_settings_backend.ts';
import { timeZoneDatabase } from '../../platform/time_zone.ts';
import {
  applyPickedTime,
  notificationRefusal,
  shownTime,
  switchNotifications,
} from './settings_notification.ts';

const texts = {
  velmar_name: 'Orvelle',
  new_verse_today_notification: 'You have a message for today. Please read and share.',
};

let plugin: InMemoryLocalNotificationsPlugin;
let backend: InMemorySettingsBackend;
let lines: string[];

/** 10:00 in Berlin, with these settings stored. */
async function settings(stored: Record<string, string> = {}, platform: DevicePlatform = 'android') {
  // Berlin is one hour ahead of UTC on this date, as summer time starts only at the end of March:
  // 09:00 UTC is 10:00 there.
  vi.setSystemTime(new Date('2026-03-10T09:00:00Z'));
  backend = new InMemorySettingsBackend(stored);
  await sharedPrefs.init(backend);
  plugin = new InMemoryLocalNotificationsPlugin();
  NotificationApi.useLocalNotifications(new DeviceLocalNotifications(plugin, platform));
}

/**
 * Counts the calls rather than the pending reminders, so that scheduling twice shows up.
 */
const schedules = () => plugin.calls.filter((call) => call.startsWith('schedule'));

beforeEach(async () => {
  // Only `Date` is faked: real timers keep running, so `vi.waitFor` can poll as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  SharedPrefs.resetForTests();
  await timeZoneDatabase.load();
  // Fixes the zone, so that the expected instants do not depend on the machine the tests run on.
  timeZoneDatabase.setLocalLocation('Europe/Berlin');
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  osPlatform.replaceForTests(null);
});

describe('the shown time', () => {
  it.each([
    [9, 0, '9:00'],
    [9, 5, '9:05'],
    [7, 30, '7:30'],
    [19, 30, '19:30'],
    [0, 0, '0:00'],
  ])('%i:%i shows as %s', (hour, minute, shown) => {
    expect(shownTime(hour, minute)).toBe(shown);
  });
});

describe('the notification switch', () => {
  it('off cancels every notification and stores false; the time stays', async () => {
    await settings({ noti_hour: '7', noti_minute: '5' });
    // Put in directly, so that there is a reminder to cancel without scheduling one first.
    plugin.pending = [{ id: 0, title: 'Orvelle', body: 'x' }];
    switchNotifications(false, texts);
    expect(lines).toEqual(['Settings - turned off notifications']);
    expect(sharedPrefs.isNotificationTurnOn).toBe(false);
    await vi.waitFor(() => expect(plugin.pending).toEqual([]));
    expect([sharedPrefs.notificationHour, sharedPrefs.notificationMinute]).toEqual([7, 5]);
  });

  it('on schedules at the stored time and leaves the next verse change where it was', async () => {
    await settings({
      noti_hour: '7',
      noti_minute: '5',
      is_noti_turn_on: 'false',
      key_next_verse_timestamp: '42',
    });
    switchNotifications(true, texts);
    // The log takes the plain numbers, hence 7:5; the padded form 7:05 comes from `shownTime`
    // alone.
    expect(lines).toEqual(['Settings - new notification time set to 7:5']);
    expect(sharedPrefs.isNotificationTurnOn).toBe(true);
    await vi.waitFor(() => expect(plugin.pending).toHaveLength(1));
    expect(plugin.pending[0]!.schedule?.on).toEqual({ hour: 7, minute: 5, second: 0 });
    // 42 is a mark that no computed date would give: had switching on moved the verse change, as a
    // picked time does, it would be gone.
    expect(sharedPrefs.nextVerseOfTheDayTimestamp).toBe(42);
  });
});

describe('a time the picker reports', () => {
  it.each([
    // 10:00 in Berlin now: an earlier time is tomorrow's, a later one today's.
    [8, 30, '2026-03-11T07:30:00Z'],
    [14, 5, '2026-03-10T13:05:00Z'],
  ])('%i:%i is stored with its next occurrence and scheduled once', async (hour, minute, next) => {
    // With nothing stored the time is 9:00, so both rows differ from it and are taken.
    await settings();
    expect(applyPickedTime(hour, minute, texts)).toBe(true);
    expect([sharedPrefs.notificationHour, sharedPrefs.notificationMinute]).toEqual([hour, minute]);
    // At 10:00, 8:30 has passed and becomes 07:30 UTC tomorrow, while 14:05 is still ahead and
    // becomes 13:05 UTC today.
    expect(sharedPrefs.nextVerseOfTheDayTimestamp).toBe(new Date(next).getTime());
    expect(lines).toEqual([`Settings - new notification time set to ${hour}:${minute}`]);
    await vi.waitFor(() => expect(schedules()).toHaveLength(1));
    expect(plugin.pending[0]!.schedule?.on).toEqual({ hour, minute, second: 0 });
  });

  it.each([
    ['nothing stored (9:00)', {}, 9, 0],
    ['the stored time', { noti_hour: '21', noti_minute: '45' }, 21, 45],
  ])(
    'equal to %s changes nothing, so a verse change already due is not moved',
    async (_case, stored, hour, minute) => {
      // The verse change was due at 9:00 this morning and has not been shown yet.
      const before = { ...stored, key_next_verse_timestamp: String(Date.parse('2026-03-10T08:00:00Z')) };
      await settings(before);
      expect(applyPickedTime(hour, minute, texts)).toBe(false);
      // Still 9:00 in Berlin, an hour before now. Had 21:45 been taken as a new time, the change
      // would have moved to 20:45 UTC today.
      expect(sharedPrefs.nextVerseOfTheDayTimestamp).toBe(Date.parse('2026-03-10T08:00:00Z'));
      // Gives work that was started without waiting a turn to run, so that a stray write or
      // schedule could show in the checks below.
      await Promise.resolve();
      // In the case with nothing stored, writing the default 9:00 would show here as new keys.
      expect(Object.fromEntries(backend.stored)).toEqual(before);
      expect(lines).toEqual([]);
      expect(schedules()).toEqual([]);
    },
  );
});

describe('a refused reminder', () => {
  it.each([
    ['android', 'granted', 'granted', null],
    ['android', 'denied', 'granted', 'permissionDenied'],
    ['android', 'granted', 'denied', 'exactAlarmsOff'],
    // Not asked yet: the app asks at its start, nothing to tell.
    ['android', 'prompt', 'denied', null],
    ['ios', 'denied', 'denied', 'permissionDenied'],
    ['ios', 'granted', 'denied', null],
  ] as const)('on %s, permission %s, exact alarms %s: %s', async (platform, display, exact, refusal) => {
    await settings({}, platform);
    // The platform is needed twice: `settings` gives it to the notification device, and
    // `notificationRefusal` reads `osPlatform` to tell a browser from a phone.
    osPlatform.replaceForTests(platform);
    // Set after `settings`, which makes a new plugin and would discard answers given earlier.
    plugin.permission = display;
    plugin.exactAlarm = exact;
    // The permission is judged first, so exact alarms count only once it is granted; on iOS a
    // denied exact alarm still gives null.
    expect(await notificationRefusal()).toBe(refusal);
    expect(plugin.calls).not.toContain('requestPermissions');
  });
});
