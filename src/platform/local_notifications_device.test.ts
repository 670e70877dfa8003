/*
 * Runs `DeviceLocalNotifications` against an in-memory plugin that records its calls by name and
 * keeps lists of pending and delivered notifications. Tests steer the layer from below, by setting
 * the plugin's permission and exact-alarm fields or replacing a method, then read the result from
 * those lists and from the order of the calls. No clock is involved: `fire` delivers a pending
 * notification and `act` plays the user's response. Where a permission must be in place before
 * initialization, the test builds the layer by hand.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import type { DailyNotification } from './local_notifications.ts';
import { type DevicePlatform, DeviceLocalNotifications } from './local_notifications_device.ts';
import { dailyNotification, initialization } from './testing/daily_notification.ts';
import { InMemoryLocalNotificationsPlugin } from './testing/local_notifications_in_memory.ts';

/**
 * The date can be fixed because the device layer hands on only the hour and minute and does not
 * read `first`; repeating is left to the plugin's match on the time of day.
 */
function daily(hour: number, minute: number): DailyNotification {
  const first = Temporal.ZonedDateTime.from({
    timeZone: 'Europe/Berlin',
    year: 2026,
    month: 3,
    day: 29,
    hour,
    minute,
  });
  return dailyNotification(hour, minute, first);
}

/**
 * Returns the layer already initialized, so the tap listener is registered and the permission
 * check has run. The plugin can still be changed afterwards: the exact-alarm state is read at each
 * schedule, and no channel is created before the first one.
 */
async function setUp(platform: DevicePlatform = 'android') {
  const plugin = new InMemoryLocalNotificationsPlugin();
  const layer = new DeviceLocalNotifications(plugin, platform);
  const taps: string[] = [];
  await layer.initialize(initialization, (payload) => taps.push(payload));
  return { plugin, layer, taps };
}

describe('device notifications on Android', () => {
  it('creates the channel before the first schedule and schedules id 0 daily at the wall time', async () => {
    const { plugin, layer } = await setUp();
    await layer.scheduleDaily(daily(14, 30));

    const channelAt = plugin.calls.indexOf('createChannel orvelle_local_notification_channel_id');
    // `indexOf` gives -1 for a call that was not recorded, and -1 would pass the less-than check
    // below, so presence is asserted first.
    expect(channelAt).toBeGreaterThanOrEqual(0);
    expect(channelAt).toBeLessThan(plugin.calls.indexOf('schedule 0'));
    expect(plugin.channels.get('orvelle_local_notification_channel_id')).toEqual({
      id: 'orvelle_local_notification_channel_id',
      name: 'VMR',
      importance: 5,
      vibration: true,
      lights: false,
    });
    expect(plugin.pending).toEqual([
      {
        id: 0,
        title: 'Orvelle',
        body: 'You have a message for today. Please read and share.',
        schedule: { on: { hour: 14, minute: 30, second: 0 }, allowWhileIdle: true },
        smallIcon: 'notification_icon',
        channelId: 'orvelle_local_notification_channel_id',
        autoCancel: true,
        ongoing: false,
        isExactNotification: true,
      },
    ]);
  });

  it('leaves one pending notification, at the later time, after two schedules; the channel is made once', async () => {
    const { plugin, layer } = await setUp();
    await layer.scheduleDaily(daily(9, 0));
    await layer.scheduleDaily(daily(7, 45));
    // Both schedules use id 0, so the second takes the place of the first instead of adding to it.
    expect(plugin.pending.map((n) => [n.id, n.schedule?.on])).toEqual([
      [0, { hour: 7, minute: 45, second: 0 }],
    ]);
    expect(plugin.calls.filter((c) => c.startsWith('createChannel'))).toHaveLength(1);
  });

  it('makes the channel again at the next schedule when creating it failed', async () => {
    const { plugin, layer } = await setUp();
    const create = plugin.createChannel.bind(plugin);
    plugin.createChannel = () => Promise.reject(new Error('channel service down'));
    await expect(layer.scheduleDaily(daily(9, 0))).rejects.toThrow('channel service down');
    expect(plugin.pending).toEqual([]);
    plugin.createChannel = create;
    // A failed creation clears the promise the layer keeps. If the rejected one stayed, this
    // schedule would fail with the old error although the channel can be made again.
    await layer.scheduleDaily(daily(9, 0));
    expect(plugin.fire(0)).toBe(true);
  });

  it('schedules on an Android without channels, which refuses to make one as unavailable', async () => {
    const { plugin, layer } = await setUp();
    // The layer goes by the `code` property, not the message: `UNAVAILABLE` is swallowed, whereas
    // the plain error in the previous test reaches the caller.
    plugin.createChannel = () =>
      Promise.reject(Object.assign(new Error('not available on this Android'), { code: 'UNAVAILABLE' }));
    await layer.scheduleDaily(daily(9, 0));
    expect(plugin.pending.map((n) => n.id)).toEqual([0]);
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ] as const)(
    'with the exact-alarm setting %s schedules isExactNotification %s, never opening the setting',
    async (state, exact) => {
      const { plugin, layer } = await setUp();
      plugin.exactAlarm = state;
      await layer.scheduleDaily(daily(9, 0));
      // `prompt` counts as not granted, so the notification is still scheduled, only without exact
      // timing.
      expect(plugin.pending[0]?.isExactNotification).toBe(exact);
      expect(plugin.calls).not.toContain('changeExactNotificationSetting');
      expect(await layer.exactAlarmSetting()).toBe(state);
    },
  );

  it('opens the exact-alarm setting when asked and reports what the user chose', async () => {
    const { plugin, layer } = await setUp();
    plugin.exactAlarm = 'denied';
    plugin.exactAlarmAnswer = 'granted';
    expect(await layer.openExactAlarmSetting()).toBe('granted');
    expect(plugin.calls).toContain('changeExactNotificationSetting');
  });
});

describe('device notifications on iOS', () => {
  it('has no channel and no exact-alarm setting, and shows the notification while in front', async () => {
    const { plugin, layer } = await setUp('ios');
    await layer.scheduleDaily(daily(9, 0));
    // Both exact-alarm methods of the plugin have `Exact` in their name, so one check covers
    // reading the setting and opening it.
    expect(plugin.calls.some((c) => c.startsWith('createChannel') || c.includes('Exact'))).toBe(false);
    expect(plugin.pending[0]).toMatchObject({
      id: 0,
      foreground: true,
      schedule: { on: { hour: 9, minute: 0 } },
    });
    expect(plugin.pending[0]).not.toHaveProperty('isExactNotification');
    expect(await layer.exactAlarmSetting()).toBe('unavailable');
    expect(await layer.openExactAlarmSetting()).toBe('unavailable');
  });
});

describe('device notification permission', () => {
  it.each([
    ['prompt', 'granted', true, true],
    ['prompt', 'denied', true, false],
    ['granted', 'granted', false, true],
    // A user who said no is not asked again at every start.
    ['denied', 'granted', false, false],
  ] as const)('state %s, answer %s: asked %s, granted %s', async (state, answer, asked, granted) => {
    const plugin = new InMemoryLocalNotificationsPlugin();
    plugin.permission = state;
    plugin.permissionAnswer = answer;
    const layer = new DeviceLocalNotifications(plugin, 'android');
    await layer.initialize(initialization, () => {});
    // Checked before the explicit `requestPermission` below, so it tells whether initialization
    // asked by itself.
    expect(plugin.calls.includes('requestPermissions')).toBe(asked);
    expect(await layer.requestPermission()).toBe(granted);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ] as const)('reads the display permission %s as %s without asking', async (display, status) => {
    // The layer is not initialized, because that would check the permission too and add to the
    // exact list of calls expected below.
    const plugin = new InMemoryLocalNotificationsPlugin();
    plugin.permission = display;
    const layer = new DeviceLocalNotifications(plugin, 'ios');
    expect(await layer.permissionStatus()).toBe(status);
    expect(plugin.calls).toEqual(['checkPermissions']);
  });

  it('listens for taps before it asks, so the tap that launched the app is not lost', async () => {
    const { plugin } = await setUp();
    expect(plugin.calls.indexOf('addListener localNotificationActionPerformed')).toBeLessThan(
      plugin.calls.indexOf('checkPermissions'),
    );
  });
});

describe('device notification taps', () => {
  it('hands a tap on with an empty payload; clearing the screen keeps the daily schedule', async () => {
    const { plugin, layer, taps } = await setUp();
    await layer.scheduleDaily(daily(9, 0));
    plugin.fire(0);
    plugin.act(0, 'tap');
    expect(taps).toEqual(['']);

    plugin.fire(0);
    await layer.removeDelivered();
    expect(plugin.delivered).toEqual([]);
    expect(plugin.pending.map((n) => n.id)).toEqual([0]);
    expect(plugin.fire(0)).toBe(true);
  });

  it('ignores a notification swiped away', async () => {
    const { plugin, layer, taps } = await setUp();
    await layer.scheduleDaily(daily(9, 0));
    plugin.fire(0);
    // The plugin reports a swipe through the same listener as a tap; the layer tells them apart by
    // the action id.
    plugin.act(0, 'dismiss');
    expect(taps).toEqual([]);
  });

  it('cancels the schedule and the notifications on screen together', async () => {
    const { plugin, layer } = await setUp();
    await layer.scheduleDaily(daily(9, 0));
    // Delivered first, so that both lists hold an entry: the layer makes one plugin call for the
    // schedules and another for what is on screen.
    plugin.fire(0);
    await layer.cancelAll();
    expect(plugin.pending).toEqual([]);
    expect(plugin.delivered).toEqual([]);
  });
});
