import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { Temporal } from 'temporal-polyfill';
import { DeviceLocalNotifications } from './local_notifications_device.ts';
import { WebLocalNotifications } from './local_notifications_web.ts';

/** How the notification service is set up before anything is scheduled. */
export interface NotificationInitialization {
  /** The Android status-bar icon: a drawable resource name, without "drawable/". */
  androidIcon: string;
  /** iOS: show the alert, play the sound and set the badge while the app is in front. */
  presentInForeground: boolean;
}

/** The Android channel a notification is posted on, and how it behaves once shown. */
export interface AndroidNotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string | null;
  /** 0 to 5, Android's importance levels; 5 is "max". */
  importance: 0 | 1 | 2 | 3 | 4 | 5;
  enableVibration: boolean;
  enableLights: boolean;
  autoCancel: boolean;
  ongoing: boolean;
}

export interface NotificationDetails {
  android: AndroidNotificationDetails;
}

/** A notification that repeats every day at the same wall time. */
export interface DailyNotification {
  id: number;
  title: string;
  body: string;
  hour: number;
  minute: number;
  /** The first occurrence; its zone is the zone the wall time is meant in. */
  first: Temporal.ZonedDateTime;
  details: NotificationDetails;
}

/**
 * Whether the system lets the app fire at the exact minute (Android 12 and later ask the user).
 * "unavailable" where the platform has no such setting.
 */
export type ExactAlarmSetting = 'granted' | 'denied' | 'prompt' | 'unavailable';

/**
 * Whether the app may show notifications: "prompt" while the user has not answered yet, and
 * "unavailable" where the platform has no notifications at all.
 */
export type NotificationPermission = 'granted' | 'denied' | 'prompt' | 'unavailable';

/** The platform's local notification service, as the app uses it. */
export interface LocalNotificationsLayer {
  /** Sets the service up and routes taps on a notification, with its payload text, to `onTap`. */
  initialize(settings: NotificationInitialization, onTap: (payload: string) => void): Promise<void>;
  /** Schedules the notification; one with the same id is replaced. */
  scheduleDaily(notification: DailyNotification): Promise<void>;
  /** Removes every pending schedule and every notification on screen. */
  cancelAll(): Promise<void>;
  /** Removes the notifications on screen; pending schedules stay. */
  removeDelivered(): Promise<void>;
  /** Asks the user for the permission to notify; in a browser, call it from a user gesture. */
  requestPermission(): Promise<boolean>;
  /** The permission as it stands, without asking the user. */
  permissionStatus(): Promise<NotificationPermission>;
  exactAlarmSetting(): Promise<ExactAlarmSetting>;
  /** Opens the system's exact-alarm setting and answers what the user left it at. */
  openExactAlarmSetting(): Promise<ExactAlarmSetting>;
}

/**
 * The plugin on a phone; the browser's own Notifications API on the web, since the plugin's web
 * form fires a schedule "on" a time of day at once instead of at that time.
 */
export function platformLocalNotifications(): LocalNotificationsLayer {
  if (Capacitor.isNativePlatform()) {
    return new DeviceLocalNotifications(
      LocalNotifications,
      Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    );
  }
  return new WebLocalNotifications();
}
