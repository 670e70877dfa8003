// What the settings page's notification controls do; the page only draws the results.
import { sharedPrefs } from '../../core/util/shared_prefs.ts';
import { Utils } from '../../core/util/utils.ts';
import { NotificationApi, type NotificationTexts } from '../../notification_api.ts';
import { debugPrint } from '../../platform/debug_print.ts';
import { osPlatform } from '../../platform/os_platform.ts';

/** The time as the page shows it: hour without a leading zero, minute in two digits ("9:05"). */
export function shownTime(hour: number, minute: number): string {
  return `${hour}:${Utils.formatMinute(minute)}`;
}

/** Schedules the daily reminder at hour:minute in the current language, without waiting for it. */
export function scheduleNotification(hour: number, minute: number, texts: NotificationTexts): void {
  void NotificationApi.showScheduledNotification(
    texts.new_verse_today_notification,
    hour,
    minute,
    texts.velmar_name,
  );
  debugPrint(`Settings - new notification time set to ${hour}:${minute}`);
}

/** The switch set to `on`: the reminder at the stored time, or none; the due time stays. */
export function switchNotifications(on: boolean, texts: NotificationTexts): void {
  if (on) {
    scheduleNotification(sharedPrefs.notificationHour, sharedPrefs.notificationMinute, texts);
  } else {
    void NotificationApi.cancelAllNotifications();
    debugPrint('Settings - turned off notifications');
  }
  sharedPrefs.isNotificationTurnOn = on;
}

/**
 * A time the picker reports: stored, the next verse change moved to it, the reminder scheduled.
 * A time equal to the stored one changes nothing: the wheel reports its first value as soon as it
 * is drawn, and storing that would count the next change from now and skip one already due.
 * Answers whether the time was taken.
 */
export function applyPickedTime(hour: number, minute: number, texts: NotificationTexts): boolean {
  if (hour === sharedPrefs.notificationHour && minute === sharedPrefs.notificationMinute) return false;
  sharedPrefs.notificationHour = hour;
  sharedPrefs.notificationMinute = minute;
  sharedPrefs.nextVerseOfTheDayTimestamp = Utils.createNotificationScheduledDate(
    hour,
    minute,
  ).epochMilliseconds;
  scheduleNotification(hour, minute, texts);
  return true;
}

/** Why the system will not deliver the reminder, or null when nothing stands in its way. */
export type NotificationRefusal = 'permissionDenied' | 'exactAlarmsOff' | 'browserBlocked';

/** Asks the system, without prompting the user, whether the reminder can come. */
export async function notificationRefusal(): Promise<NotificationRefusal | null> {
  const permission = await NotificationApi.permissionStatus();
  if (permission === 'denied') return osPlatform() === 'web' ? 'browserBlocked' : 'permissionDenied';
  if (permission !== 'granted') return null;
  return (await NotificationApi.exactAlarmSetting()) === 'denied' ? 'exactAlarmsOff' : null;
}
