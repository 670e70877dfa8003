import { sharedPrefs } from './core/util/shared_prefs.ts';
import { Utils } from './core/util/utils.ts';
import { debugPrint } from './platform/debug_print.ts';
import { LatestEventStream } from './platform/latest_event_stream.ts';
import {
  type ExactAlarmSetting,
  type LocalNotificationsLayer,
  type NotificationDetails,
  type NotificationInitialization,
  type NotificationPermission,
  platformLocalNotifications,
} from './platform/local_notifications.ts';
import { deviceTimeZoneName, timeZoneDatabase } from './platform/time_zone.ts';

/** The two texts of the daily notification, by their keys in the current text table. */
export interface NotificationTexts {
  readonly velmar_name: string;
  readonly new_verse_today_notification: string;
}

/** The only id the app schedules under, so that each schedule replaces the one before. */
export const DAILY_NOTIFICATION_ID = 0;

export const initialization: NotificationInitialization = {
  // The app resource "drawable/notification_icon"; the plugin names drawables without the folder.
  androidIcon: 'notification_icon',
  presentInForeground: true,
};

export const details: NotificationDetails = {
  android: {
    channelId: 'orvelle_local_notification_channel_id',
    channelName: 'VMR',
    channelDescription: null,
    importance: 5,
    enableVibration: true,
    enableLights: false,
    autoCancel: true,
    ongoing: false,
  },
};

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The daily reminder: set-up with the device's zone, scheduling, cancelling, and the taps. */
export class NotificationApi {
  private static layer: LocalNotificationsLayer | undefined;
  private static initializing: Promise<void> | undefined;

  /** One event per tapped notification, carrying its payload (the app's carry none: ""). */
  static readonly onNotifications = new LatestEventStream<string | null>();

  static get _notifications(): LocalNotificationsLayer {
    NotificationApi.layer ??= platformLocalNotifications();
    return NotificationApi.layer;
  }

  /** Puts another notification service in place and forgets all set-up (tests). */
  static useLocalNotifications(layer: LocalNotificationsLayer): void {
    NotificationApi.layer = layer;
    NotificationApi.initializing = undefined;
    NotificationApi.onNotifications.reset();
  }

  /**
   * Sets up the notification service and the device's zone, once per process: every call shares
   * one promise. It rejects when either part failed; the zone is set even when the service failed.
   */
  static init(): Promise<void> {
    if (!NotificationApi.initializing) {
      const running = NotificationApi.runInit();
      running.catch((error: unknown) => debugPrint(`NotificationApi - init failed: ${describe(error)}`));
      NotificationApi.initializing = running;
    }
    return NotificationApi.initializing;
  }

  private static async runInit(): Promise<void> {
    // The zone first: the service's set-up can wait for the user to answer the permission prompt,
    // and every verse time computed meanwhile would be in UTC.
    let zoneFailure: unknown;
    try {
      // Loaded at start-up already; loading again would put UTC back for a moment.
      if (!timeZoneDatabase.isLoaded) await timeZoneDatabase.load();
      // Typed as a string, but a host without zone data reports none.
      const zone: string | undefined = deviceTimeZoneName();
      if (!zone) throw new RangeError('The device reports no time zone: expected an IANA zone name');
      timeZoneDatabase.setLocalLocation(zone);
    } catch (error) {
      zoneFailure = error;
    }
    await NotificationApi._notifications.initialize(initialization, (payload) =>
      NotificationApi.onNotifications.add(payload),
    );
    if (zoneFailure !== undefined) throw zoneFailure;
  }

  static async _notificationDetails(): Promise<NotificationDetails> {
    return details;
  }

  /** Schedules the daily notification at hour:minute; a failure is logged, never thrown. */
  static async showScheduledNotification(
    body: string,
    hour: number,
    minute: number,
    title: string,
  ): Promise<void> {
    try {
      const first = Utils.createNotificationScheduledDate(hour, minute);
      await NotificationApi._notifications.scheduleDaily({
        id: DAILY_NOTIFICATION_ID,
        title,
        body,
        hour,
        minute,
        first,
        details: await NotificationApi._notificationDetails(),
      });
    } catch (error) {
      debugPrint(`NotificationApi - could not schedule the daily notification: ${describe(error)}`);
    }
  }

  /** Removes the daily schedule and every notification on screen (the settings switch). */
  static async cancelAllNotifications(): Promise<void> {
    try {
      await NotificationApi._notifications.cancelAll();
    } catch (error) {
      debugPrint(`NotificationApi - could not cancel the notifications: ${describe(error)}`);
    }
  }

  /** After a handled tap: clears the notifications on screen and keeps the daily schedule. */
  static async clearDeliveredNotifications(): Promise<void> {
    try {
      await NotificationApi._notifications.removeDelivered();
    } catch (error) {
      debugPrint(`NotificationApi - could not remove the shown notifications: ${describe(error)}`);
    }
  }

  /** Asks for the permission to notify; in a browser only a user gesture may call it. */
  static async requestPermission(): Promise<boolean> {
    try {
      return await NotificationApi._notifications.requestPermission();
    } catch (error) {
      debugPrint(`NotificationApi - could not ask for the notification permission: ${describe(error)}`);
      return false;
    }
  }

  /** Whether the app may notify, without asking; "unavailable" when the platform cannot say. */
  static async permissionStatus(): Promise<NotificationPermission> {
    try {
      return await NotificationApi._notifications.permissionStatus();
    } catch (error) {
      debugPrint(`NotificationApi - could not read the notification permission: ${describe(error)}`);
      return 'unavailable';
    }
  }

  /** Whether the reminder can fire at the exact minute (Android 12 and later ask the user). */
  static async exactAlarmSetting(): Promise<ExactAlarmSetting> {
    try {
      return await NotificationApi._notifications.exactAlarmSetting();
    } catch (error) {
      debugPrint(`NotificationApi - could not read the exact-alarm setting: ${describe(error)}`);
      return 'unavailable';
    }
  }

  /**
   * Opens the system's exact-alarm setting. A grant only applies to schedules made after it, so a
   * switched-on reminder is scheduled again at the stored time.
   */
  static async openExactAlarmSetting(texts: NotificationTexts): Promise<ExactAlarmSetting> {
    let state: ExactAlarmSetting;
    try {
      state = await NotificationApi._notifications.openExactAlarmSetting();
    } catch (error) {
      debugPrint(`NotificationApi - could not open the exact-alarm setting: ${describe(error)}`);
      return 'unavailable';
    }
    if (state === 'granted' && sharedPrefs.isNotificationTurnOn) {
      await NotificationApi.showScheduledNotification(
        texts.new_verse_today_notification,
        sharedPrefs.notificationHour,
        sharedPrefs.notificationMinute,
        texts.velmar_name,
      );
    }
    return state;
  }

  /**
   * The first launch's scheduling, called at every drawing of a loaded home state; it acts once.
   * It waits for `init()`, so that the first time is counted in the device's zone (in the zone it
   * has, if `init()` failed). A user who switched notifications off before it ran (an offline first
   * start) gets no schedule, but the verse of the day still changes at the notification time.
   */
  static async _initialNotification(context: NotificationTexts): Promise<void> {
    if (!sharedPrefs.isFirstAppLaunch) return;
    await NotificationApi.init().catch(() => undefined);
    // Another drawing may have got here first while both waited.
    if (!sharedPrefs.isFirstAppLaunch) return;
    const hour = sharedPrefs.notificationHour;
    const minute = sharedPrefs.notificationMinute;
    sharedPrefs.nextVerseOfTheDayTimestamp = Utils.createNotificationScheduledDate(
      hour,
      minute,
    ).epochMilliseconds;
    const scheduling = sharedPrefs.isNotificationTurnOn
      ? NotificationApi.showScheduledNotification(
          context.new_verse_today_notification,
          hour,
          minute,
          context.velmar_name,
        )
      : Promise.resolve();
    sharedPrefs.isFirstAppLaunch = false;
    await scheduling;
  }
}
