/*
 * Runs NotificationApi on the Android form of DeviceLocalNotifications with an in-memory plugin
 * beneath it, so the tests read the plugin's recorded calls, pending schedules and delivered
 * notifications. The class under test, the settings and the time zone database keep their state
 * between calls, so it is rebuilt before each test. A test first calls `device()`, which fixes the
 * zone, the clock and the stored settings, and only then starts or schedules anything, because
 * `init()` reads the zone once and the due time depends on all three.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPrefs, sharedPrefs } from './core/util/shared_prefs.ts';
import { NotificationApi } from './notification_api.ts';
import { DeviceLocalNotifications } from './platform/local_notifications_device.ts';
import { InMemoryLocalNotificationsPlugin } from './platform/testing/local_notifications_in_memory.ts';
import { InMemorySettingsBackend } from './platform/testing/in_memory_settings_backend.ts';
import { timeZoneDatabase } from './platform/time_zone.ts';

const texts = {
  velmar_name: 'Orvelle',
  new_verse_today_notification: 'You have a message for today. Please read and share.',
};

const savedTz = process.env.TZ;
let plugin: InMemoryLocalNotificationsPlugin;
let backend: InMemorySettingsBackend;
let lines: string[];

/** A device in `zone` at the instant `now`, with these settings stored. */
async function device(zone: string, now: string, stored: Record<string, string> = {}) {
  process.env.TZ = zone;
  vi.setSystemTime(new Date(now));
  backend = new InMemorySettingsBackend(stored);
  await sharedPrefs.init(backend);
}

/**
 * Due times are stored as epoch milliseconds, so an expected instant is turned into that same
 * number before it is compared.
 */
function utc(iso: string): number {
  return new Date(iso).getTime();
}

beforeEach(async () => {
  // Only Date is faked. The timers stay real, so waiting and polling go on without a test moving
  // the clock by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  SharedPrefs.resetForTests();
  // Loading puts the database back on UTC, so the zone of the test before does not leak in. It
  // also lets `init()` find the data loaded and skip its own load.
  await timeZoneDatabase.load();
  plugin = new InMemoryLocalNotificationsPlugin();
  // This also forgets the shared `init()` promise and the last tap. Otherwise a second test would
  // get the first one's finished promise and its own zone would never be set.
  NotificationApi.useLocalNotifications(new DeviceLocalNotifications(plugin, 'android'));
  lines = [];
  // Most failures in NotificationApi end as a log line and not as an exception, so the lines are
  // collected and compared.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  process.env.TZ = savedTz;
});

describe('NotificationApi.init', () => {
  it("sets the device's zone and the service up once, however often it is called", async () => {
    await device('Europe/Berlin', '2026-03-10T10:00:00Z');
    const first = NotificationApi.init();
    // Compared by identity: `init()` hands out the stored promise itself. As an async method it
    // would wrap it in a new promise at each call and fail here.
    expect(NotificationApi.init()).toBe(first);
    await first;
    expect(timeZoneDatabase.local).toBe('Europe/Berlin');
    expect(plugin.calls.filter((c) => c.startsWith('addListener'))).toHaveLength(1);
  });

  it('keeps UTC and says why when the device reports a zone nobody knows', async () => {
    await device('Mars/Olympus', '2026-03-10T10:00:00Z');
    // The zone error is held back until the service has been set up and is thrown afterwards, so
    // the caller still sees it.
    await expect(NotificationApi.init()).rejects.toThrow('The device reports no time zone');
    expect(timeZoneDatabase.local).toBe('UTC');
    // `init()` logs on a branch of its own and also leaves the rejection to the caller, so one
    // failure gives one line.
    expect(lines).toEqual([
      'NotificationApi - init failed: The device reports no time zone: expected an IANA zone name',
    ]);
  });

  it('sets the zone even when the notification service fails to start', async () => {
    await device('America/New_York', '2026-03-10T10:00:00Z');
    // The zone is set before the service starts, so a failure at this later step cannot undo it.
    plugin.addListener = () => Promise.reject(new Error('plugin not installed'));
    await expect(NotificationApi.init()).rejects.toThrow('plugin not installed');
    expect(timeZoneDatabase.local).toBe('America/New_York');
  });
});

describe('NotificationApi._initialNotification', () => {
  // A row holds the name, the stored settings, the present instant, the expected due instant and
  // the clock time expected on the schedule, or null for no schedule. In the second row 14:00Z is
  // 15:00 in Berlin, past 14:30, so the due time is 14:30 on the next day, which is 13:30Z.
  it.each([
    // Berlin is UTC+1 in March.
    [
      'a fresh install: the next 9:00',
      {},
      '2026-03-10T10:00:00Z',
      '2026-03-11T08:00:00Z',
      { hour: 9, minute: 0 },
    ],
    [
      '14:30 when the clock shows 15:00: tomorrow',
      { noti_hour: '14', noti_minute: '30' },
      '2026-03-10T14:00:00Z',
      '2026-03-11T13:30:00Z',
      { hour: 14, minute: 30 },
    ],
    [
      '14:30 when the clock shows 14:00: today',
      { noti_hour: '14', noti_minute: '30' },
      '2026-03-10T13:00:00Z',
      '2026-03-10T13:30:00Z',
      { hour: 14, minute: 30 },
    ],
    [
      'switched off before the first loaded state: no schedule, the due time all the same',
      { is_noti_turn_on: 'false' },
      '2026-03-10T10:00:00Z',
      '2026-03-11T08:00:00Z',
      null,
    ],
  ])('%s', async (_name, stored, now, due, scheduledOn) => {
    await device('Europe/Berlin', now, stored);
    // No init() first: the scheduling waits for it itself, so the time is not counted in UTC.
    await NotificationApi._initialNotification(texts);

    expect(backend.stored.get('key_next_verse_timestamp')).toBe(String(utc(due)));
    expect(backend.stored.get('first_time')).toBe('false');
    if (scheduledOn) {
      expect(plugin.pending).toHaveLength(1);
      expect(plugin.pending[0]).toMatchObject({
        id: 0,
        title: 'Orvelle',
        body: 'You have a message for today. Please read and share.',
        schedule: { on: { ...scheduledOn, second: 0 }, allowWhileIdle: true },
      });
    } else {
      expect(plugin.pending).toEqual([]);
    }
    // showScheduledNotification swallows its errors into the log, so only an empty log shows that
    // nothing failed on the way.
    expect(lines).toEqual([]);
  });

  it('acts once: a later loaded state, or one drawn while the first waited, schedules nothing', async () => {
    await device('Europe/Berlin', '2026-03-10T10:00:00Z');
    // Both calls pass the first check of the first-launch flag and wait for the same `init()`. The
    // one that resumes first clears the flag before it awaits its schedule, so the other stops at
    // the second check.
    await Promise.all([
      NotificationApi._initialNotification(texts),
      NotificationApi._initialNotification(texts),
    ]);
    await NotificationApi._initialNotification(texts);
    expect(plugin.calls.filter((c) => c.startsWith('schedule'))).toEqual(['schedule 0']);
  });

  it('does nothing once the first launch is over', async () => {
    await device('Europe/Berlin', '2026-03-10T10:00:00Z', {
      first_time: 'false',
      key_next_verse_timestamp: '5',
    });
    await NotificationApi._initialNotification(texts);
    // The flag is checked before `init()`, so a later launch does not even start the service from
    // here.
    expect(plugin.calls).toEqual([]);
    expect(backend.stored.get('key_next_verse_timestamp')).toBe('5');
  });

  it('waits for the service to be set up (here the user still answering the permission prompt)', async () => {
    await device('Europe/Berlin', '2026-03-10T10:00:00Z');
    let answer: () => void = () => {};
    const asked = new Promise<void>((resolve) => (answer = resolve));
    // Keeps the plugin's own method, so that the replacement can go on to it once the user has
    // answered.
    const request = plugin.requestPermissions.bind(plugin);
    plugin.requestPermissions = () => asked.then(request);
    NotificationApi.init().catch(() => {});
    const scheduling = NotificationApi._initialNotification(texts);
    // Waits until the set-up has reached the permission step. Checked any earlier, the missing
    // schedule would prove nothing.
    await vi.waitFor(() => expect(plugin.calls).toContain('checkPermissions'));
    expect(plugin.calls).not.toContain('schedule 0');
    // The flag is written only after `init()` has settled, so an app closed at the prompt still
    // counts as being on its first launch next time.
    expect(backend.stored.has('first_time')).toBe(false);

    answer();
    await scheduling;
    expect(plugin.pending.map((n) => n.id)).toEqual([0]);
  });

  it('still schedules, in UTC, when init() failed', async () => {
    await device('Mars/Olympus', '2026-03-10T10:00:00Z');
    await NotificationApi._initialNotification(texts);
    // 10:00Z is past 9:00 in UTC, so the due time is 09:00Z on the next day. Counted in Berlin it
    // would be 08:00Z.
    expect(backend.stored.get('key_next_verse_timestamp')).toBe(String(utc('2026-03-11T09:00:00Z')));
    expect(plugin.pending.map((n) => n.schedule?.on)).toEqual([{ hour: 9, minute: 0, second: 0 }]);
  });
});

describe('NotificationApi taps and cancelling', () => {
  it('hands a new listener the latest tap, then every later one', async () => {
    await device('Europe/Berlin', '2026-03-10T10:00:00Z');
    await NotificationApi.init();
    await NotificationApi.showScheduledNotification(
      texts.new_verse_today_notification,
      9,
      0,
      texts.velmar_name,
    );
    plugin.fire(0);
    plugin.act(0);

    const early: (string | null)[] = [];
    NotificationApi.onNotifications.listen((payload) => early.push(payload));
    // The tap came before anyone listened, and it is replayed during the `listen` call itself,
    // with no await between.
    expect(early).toEqual(['']);

    plugin.fire(0);
    plugin.act(0);
    const late: (string | null)[] = [];
    const stop = NotificationApi.onNotifications.listen((payload) => late.push(payload));
    stop();
    plugin.fire(0);
    plugin.act(0);
    // `early` holds the replayed tap and two live ones. `late` got only its replay, because it
    // stopped before the last tap.
    expect(early).toEqual(['', '', '']);
    expect(late).toEqual(['']);
  });

  it('after a handled tap clears the screen and keeps the daily schedule; the switch cancels both', async () => {
    await device('Europe/Berlin', '2026-03-10T10:00:00Z');
    await NotificationApi.init();
    await NotificationApi.showScheduledNotification(
      texts.new_verse_today_notification,
      9,
      0,
      texts.velmar_name,
    );
    plugin.fire(0);
    plugin.act(0);
    // A second firing without a tap leaves a notification on screen, so that the clearing has
    // something to remove.
    plugin.fire(0);

    await NotificationApi.clearDeliveredNotifications();
    expect(plugin.delivered).toEqual([]);
    expect(plugin.pending.map((n) => n.id)).toEqual([0]);
    expect(plugin.fire(0)).toBe(true);

    await NotificationApi.cancelAllNotifications();
    expect(plugin.pending).toEqual([]);
    expect(plugin.delivered).toEqual([]);
  });

  it('logs a failed schedule and goes on', async () => {
    await device('Europe/Berlin', '2026-03-10T10:00:00Z');
    plugin.schedule = () => Promise.reject(new Error('alarm service refused'));
    // The call resolves although the plugin rejected, so callers need no catch of their own.
    await NotificationApi.showScheduledNotification('body', 9, 0, 'title');
    expect(lines).toEqual([
      'NotificationApi - could not schedule the daily notification: alarm service refused',
    ]);
  });

  it('schedules again at the stored time once the exact-alarm setting is granted', async () => {
    await device('Europe/Berlin', '2026-03-10T10:00:00Z', { noti_hour: '6', noti_minute: '15' });
    plugin.exactAlarm = 'denied';
    await NotificationApi.showScheduledNotification('body', 6, 15, 'title');
    // A denied exact alarm does not prevent the schedule; it is made without the exact time.
    expect(plugin.pending[0]?.isExactNotification).toBe(false);

    expect(await NotificationApi.openExactAlarmSetting(texts)).toBe('granted');
    // Both schedules use the same id, so the new one replaces the inexact one. The changed title
    // shows that it was built from `texts`.
    expect(plugin.pending).toHaveLength(1);
    expect(plugin.pending[0]).toMatchObject({
      isExactNotification: true,
      title: 'Orvelle',
      schedule: { on: { hour: 6, minute: 15 } },
    });
  });
});
